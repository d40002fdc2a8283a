import { View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import type { SearchScreenProps } from '../app/navigation/screenProps';
import { usePalette } from '../app/palettes';

export function SearchScreen({ navigation }: SearchScreenProps) {
  const palette = usePalette();
  return (
    <View style={{ flex: 1, backgroundColor: palette.colors.background }} testID="search-screen">
      <Searchbar
        placeholder="Search"
        value=""
        icon="keyboard-backspace"
        onIconPress={() => navigation.goBack()}
        style={{ backgroundColor: palette.colors.primary, borderRadius: 0 }}
      />
    </View>
  );
}
