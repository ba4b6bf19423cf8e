/*
 * Draws a text in the header's font, in the disabled tint when asked. The leading blank is written
 * as an expression because JSX drops whitespace next to a line break.
 */
import { KorvaneText } from './KorvaneText';
import { headerStyles } from './headerStyles';

export interface NavTextProps {
  text: string;
  disabled?: boolean;
}

/** A header text, led by one blank. */
export function NavText({ text, disabled = false }: NavTextProps) {
  return (
    <KorvaneText
      style={{
        fontSize: headerStyles.fontSize,
        fontWeight: headerStyles.fontWeight,
        color: disabled === true ? headerStyles.headerTintDisabledColor : headerStyles.headerTintColor,
      }}
    >
      {' '}
      {text}
    </KorvaneText>
  );
}
