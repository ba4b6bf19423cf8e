import { KorvaneText } from './KorvaneText';
import { headerStyles } from './headerStyles';

/** A small header text, led by one blank. */
export function NavTextSmall({ text }: { text: string }) {
  return (
    <KorvaneText style={{ fontSize: 14, fontWeight: headerStyles.fontWeight, color: headerStyles.headerTintColor }}>
      {' '}
      {text}
    </KorvaneText>
  );
}
