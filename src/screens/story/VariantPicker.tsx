import { StyleSheet, Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Heading } from '@/ui/Heading';
import { ChoiceChip } from '@/ui/ChoiceChip';
import { S, TextLink, kitStyles } from '@/ui/kit';
import { RadioGroup } from '@/ui/RadioGroup';
import { T } from '@/ui/theme';

import { chipText, type Variant } from './variants';

/** The narrators a collection story is told by: one chip each, and the star of the collection. */
export function VariantPicker({
  variants,
  active,
  favourite,
  onChoose,
  onStar,
}: {
  variants: Variant[];
  active: string;
  favourite: string | null;
  onChoose: (style: string) => void;
  /** Its promise holds the link: a double tap stars or unstars once. */
  onStar: () => Promise<void>;
}) {
  const { t } = useI18n();
  const shown = variants.find((variant) => variant.style === active);
  const starred = favourite !== null && favourite === active;
  return (
    <View style={variantStyles.box} testID="variant-picker">
      <Heading level={2} style={variantStyles.heading}>
        {t('variant.heading')}
      </Heading>
      <RadioGroup label={t('variant.heading')} style={styles.chips}>
        {variants.map((variant) => (
          <ChoiceChip
            key={variant.style}
            label={chipText(variant, favourite)}
            checked={variant.style === active}
            onPress={() => onChoose(variant.style)}
            testID={`variant-${variant.style}`}
          />
        ))}
      </RadioGroup>
      {shown?.flavour ? <Text style={[kitStyles.small, variantStyles.flavour]}>{shown.flavour}</Text> : null}
      <TextLink
        label={starred ? `★ ${t('variant.remembered')}` : `☆ ${t('variant.remember')}`}
        pressed={starred}
        onPress={onStar}
        testID="variant-star"
      />
    </View>
  );
}

export const variantStyles = StyleSheet.create({
  box: {
    backgroundColor: T.surface,
    borderBottomColor: T.line,
    borderBottomWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: S.lg,
    paddingVertical: S.md,
    gap: S.sm,
  },
  heading: {
    color: T.muted,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 0.6,
    textTransform: 'uppercase',
  },
  flavour: { fontStyle: 'italic' },
});

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
});
