import { Text, View } from 'react-native';

import { useI18n } from '@/i18n';
import { Heading } from '@/ui/Heading';
import { kitStyles } from '@/ui/kit';

import { variantStyles as styles } from './VariantPicker';
import type { Variant } from './variants';

/** The one narrator of a collection story. */
export function VariantAuthor({ variant }: { variant: Variant }) {
  const { t } = useI18n();
  return (
    <View style={styles.box} testID="variant-author">
      <Heading level={2} style={styles.heading}>
        {t('variant.heading')}
      </Heading>
      <Text style={kitStyles.strong}>{variant.label}</Text>
      {variant.flavour ? <Text style={[kitStyles.small, styles.flavour]}>{variant.flavour}</Text> : null}
    </View>
  );
}
