/*
 * Builds a page with a Facebook card followed by one card for each outlet, in the order given.
 * ReviewScreen passes the fixed OUTLETS to ReviewList, which does the drawing and can take another
 * list as well. Heading and Card just lay out what they receive, and the button of either kind of
 * card leads through openReview to the review viewer. Texts are looked up while rendering, with
 * names and scores filled in as values, so they follow the language.
 */
import '@/i18n/areas/review';

import { Image, type ImageSourcePropType, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { PicturePage } from '@/components/PicturePage';
import { Text } from '@/components/Text';
import { colours, kblue, kcustom } from '@/constants';
import { t, useLanguage } from '@/i18n';
import { push } from '@/navigation';

import { FACEBOOK_PAGE, type Outlet, OUTLETS, type Rating, REGISTERED_NAME } from './outlets';

const REVIEW_PICTURE = require('../../../assets/images/ReviewUs-Graphic.png');
const FACEBOOK_LOGO = require('../../../assets/images/facebook-logo-white-white-facebook-f-logo-11562861868cbguyuocuk.png');

const openReview = (url: string) => push('ReviewViewer', { url });

/**
 * An outlet's rating is stored as an English phrase, so the bare score is looked up here and put
 * into the translated one: "4.9/5 Ratings" gives "4.9", which reads "4.9/5 评分" in Chinese. A new
 * Rating value does not compile until it has an entry.
 */
const SCORE: Record<Rating, string> = { '4.9/5 Ratings': '4.9', '4.8/5 Ratings': '4.8' };

/**
 * Each line is a fifth of the window wide, so at a width of 400 the two take 160 together and the
 * text has to fit in what remains. The hook gives new widths when the window is resized or turned.
 */
function Heading({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.heading}>
      <View style={[styles.line, { width: width / 5 }]} />
      <Text style={styles.headingText} accessibilityRole="header">
        {text}
      </Text>
      <View style={[styles.line, { width: width / 5 }]} />
    </View>
  );
}

/**
 * The button's visible text is the same on each outlet card, so actionLabel carries the sentence
 * with the outlet's name for screen readers. The button's test id is built from the card's:
 * outlet-0 has outlet-0-action. The button alone reacts to a press, not the picture or the rest of
 * the card.
 */
function Card(props: {
  picture: ImageSourcePropType;
  children: React.ReactNode;
  action: string;
  actionLabel: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <View style={styles.card} testID={props.testID}>
      <Image source={props.picture} style={styles.photo} resizeMode="cover" accessibilityIgnoresInvertColors />
      <View style={styles.texts}>
        {props.children}
        <Pressable
          onPress={props.onPress}
          accessibilityRole="button"
          accessibilityLabel={props.actionLabel}
          testID={`${props.testID}-action`}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{props.action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The chain's outlets and its Facebook page, each opened in the review viewer. */
export function ReviewScreen(_props: Record<string, string | string[] | undefined>) {
  return <ReviewList outlets={OUTLETS} />;
}

/** The screen for a given outlet list, shown in its order. */
export function ReviewList({ outlets }: { outlets: readonly Outlet[] }) {
  // The result is not used; the call makes this component redraw when the language changes.
  // Heading and Card receive finished texts as props and so need no such call.
  useLanguage();
  // The outlet's name is the React key, so names within one list must differ. The test ids count
  // positions from 0 instead and change when the list is reordered.
  return (
    <PicturePage
      title={t('review.title')}
      testID="review-screen"
      picture={REVIEW_PICTURE}
      pictureLabel={t('review.picture')}
      pictureShare={2.5}
    >
      <Heading text={t('review.facebook')} />
      <Card
        picture={FACEBOOK_LOGO}
        action={t('review.visit')}
        actionLabel={t('review.visitFacebook')}
        onPress={() => openReview(FACEBOOK_PAGE)}
        testID="facebook-card"
      >
        <Text style={styles.caption}>{t('review.caption', { name: REGISTERED_NAME })}</Text>
      </Card>
      <Heading text={t('review.title')} />
      {outlets.map((o, i) => (
        <Card
          key={o.name}
          picture={o.photo}
          action={t('review.moreInfo')}
          actionLabel={t('review.moreInfoAbout', { name: o.name })}
          onPress={() => openReview(o.link)}
          testID={`outlet-${i}`}
        >
          <Text style={styles.name}>{o.name}</Text>
          <Text style={styles.rating}>{t('review.ratings', { score: SCORE[o.rating] })}</Text>
        </Card>
      ))}
    </PicturePage>
  );
}

/**
 * The photo box has the card's own blue behind it, so transparent parts of a picture blend into
 * the card. The texts column takes the width left beside the fixed 80 of the photo, which lets
 * long names wrap inside the card.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
  line: { height: 1.5, backgroundColor: kblue },
  headingText: { color: kblue, fontSize: 16, fontWeight: '600', marginHorizontal: 10 },
  card: {
    flexDirection: 'row',
    backgroundColor: kblue,
    borderRadius: 12,
    padding: 10,
    marginBottom: 12,
    alignItems: 'center',
  },
  photo: { width: 80, height: 120, borderRadius: 8, backgroundColor: kblue },
  texts: { flex: 1, marginLeft: 14 },
  caption: { color: colours.onBrand, fontSize: 13, fontWeight: '600' },
  name: { color: colours.onBrand, fontSize: 18, fontWeight: '600' },
  rating: { color: colours.onBrand, fontSize: 13, marginTop: 4 },
  // brand blue on gold: white on gold would not be readable
  button: {
    alignSelf: 'flex-start',
    backgroundColor: kcustom,
    borderRadius: 8,
    paddingHorizontal: 16,
    minHeight: 40,
    justifyContent: 'center',
    marginTop: 10,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: kblue, fontWeight: '600', fontSize: 14 },
});
