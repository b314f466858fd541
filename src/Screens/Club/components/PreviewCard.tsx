/*
 * Draws one pressable card: a picture, a caption under it and, while busy, a spinner laid over the
 * picture. It holds no state of its own; the parent passes in the picture, label and busy flag,
 * and each press goes straight to its callback.
 */
import '@/i18n/areas/club';

import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { Text } from '@/components/Text';
import { colours, kblue } from '@/constants';
import { t, useLanguage } from '@/i18n';

/** A picture with "Preview PDF" under it; the whole card opens the document. */
export function PreviewCard(props: {
  picture: ImageSourcePropType;
  fit: 'cover' | 'contain';
  label: string;
  /**
   * Still called while `busy` is true, because the card is not disabled then; the caller decides
   * what a second press does.
   */
  onPress: () => void;
  testID: string;
  /** The document is being prepared: a spinner over the picture until it opens. */
  busy?: boolean;
}) {
  // The returned value is not needed: `t` is a plain call made during render, so the hook is what
  // ties this component to the language.
  useLanguage();
  // Picture and spinner layer both take a third of this height, so they must change together: a
  // 900-high window gives 300 for each.
  const { height } = useWindowDimensions();
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ busy: props.busy === true }}
      testID={props.testID}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <Image source={props.picture} resizeMode={props.fit} style={[styles.picture, { height: height / 3 }]} />
      {props.busy ? (
        <View style={[styles.busy, { height: height / 3 }]} testID={`${props.testID}-busy`}>
          <ActivityIndicator size="large" color={colours.onBrand} accessibilityLabel={t('club.preparingPdf')} />
        </View>
      ) : null}
      <Text style={styles.text}>{t('club.previewPdf')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: colours.surface,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colours.cardBorder,
    elevation: 2,
    shadowColor: colours.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  picture: { width: '100%', backgroundColor: kblue },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.brandVeil,
  },
  text: { color: colours.textNote, fontWeight: '700', fontSize: 16, textAlign: 'center', paddingVertical: 12 },
});
