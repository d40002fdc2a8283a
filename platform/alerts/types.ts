export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

// The platform's plain message box. With no buttons it shows one "OK" that closes it.
export interface Alerts {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}
