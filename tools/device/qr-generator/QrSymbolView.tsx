import { memo, useMemo } from 'react';
import QRCode from 'react-native-qrcode-svg';

type Props = {
  // The text the symbol encodes, already checked to fit a symbol at level M.
  value: string;
  size: number;
  quietZone: number;
  color: string;
  backgroundColor: string;
  // A picture's data: address, drawn centred.
  logo?: string;
  logoSize: number;
  logoBorderRadius: number;
  logoBackgroundColor: string;
  testID?: string;
};

// The code on screen. It redraws only when one of its own values changes, and the logo's source
// object stays the same between redraws, so typing elsewhere on the screen costs it nothing.
export const QrSymbolView = memo(function QrSymbolView({ logo, ...props }: Props) {
  const source = useMemo(() => (logo ? { uri: logo } : undefined), [logo]);
  return <QRCode {...props} ecl="M" logo={source} />;
});
