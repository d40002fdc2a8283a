// The package types this module only under lib/typescript; the web's root view imports the built file.
declare module 'react-native-gesture-handler/lib/module/GestureHandlerRootViewContext' {
  const GestureHandlerRootViewContext: import('react').Context<boolean>;
  export default GestureHandlerRootViewContext;
}
