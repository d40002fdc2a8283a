// What `react-native-reanimated` is to gesture-handler's Reanimated-driven components on the web:
// Reanimated itself, handed to the gesture code as it loads (see reanimatedWrapper.js).
import * as Reanimated from 'react-native-reanimated';

import { provideReanimated } from './reanimatedWrapper';

provideReanimated(Reanimated);

export * from 'react-native-reanimated';
export default Reanimated.default;
