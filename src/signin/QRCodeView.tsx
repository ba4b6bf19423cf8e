import { View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

export const QRCODE_SIZE = 200;

/** The QR code of a text, 200 units square, with the drawing library's error correction and margin. */
export function QRCodeView({ value }: { value: string }) {
  return (
    <View testID="QRCodeView" accessibilityLabel="QRCodeView">
      <QRCode value={value} size={QRCODE_SIZE} />
    </View>
  );
}
