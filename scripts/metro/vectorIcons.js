// What `@expo/vector-icons` is on the web: the one icon set the app draws. Importing the package's
// index would bring the other twenty sets, their glyph maps and fonts into the export.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
