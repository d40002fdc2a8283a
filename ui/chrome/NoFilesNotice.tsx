/*
 * Shows a banner saying there are no files yet, with one button that opens the tools through
 * navigateTo.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Banner } from 'react-native-paper';

import { navigateTo, type Navigator } from '../navigation/navigateTo';
import { ALL_TOOLS_PARAMS } from '../navigation/routes';
import { usePalette } from '../palettes';
import { decorative } from '../decorative';

interface Props {
  navigation: Navigator;
}

/**
 * `visible` is constant and the one action only navigates, so the notice cannot close itself: the
 * parent shows or removes it by rendering it or not.
 */
export function NoFilesNotice({ navigation }: Props) {
  const palette = usePalette();
  return (
    <Banner
      visible
      icon={({ size: _size }) => (
        <MaterialCommunityIcons name="alert-circle" size={44} color={palette.colors.primaryText} {...decorative} />
      )}
      actions={[
        {
          label: 'See tools',
          textColor: palette.colors.primaryText,
          onPress: () => navigateTo(navigation, 'ToolScreen', ALL_TOOLS_PARAMS),
        },
      ]}
      testID="no-files-notice"
    >
      Oops, There no file for you. Once you create or save a files after using a tool. You can see it here
    </Banner>
  );
}
