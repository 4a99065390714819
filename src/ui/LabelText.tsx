import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Glyph } from './Glyph';
import { splitLabel } from './glyphs';

/**
 * A control's label as one line of text, its symbols at either end drawn as they stand but hidden
 * from assistive technology (see splitLabel): "＋ Přidat profil" reads "Přidat profil".
 */
export function LabelText({
  label,
  style,
  numberOfLines,
}: {
  label: string;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}) {
  const { lead, words, trail } = splitLabel(label);
  if (!words) {
    return <Glyph style={style}>{label}</Glyph>;
  }
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {lead ? <Glyph>{lead}</Glyph> : null}
      {words}
      {trail ? <Glyph>{trail}</Glyph> : null}
    </Text>
  );
}
