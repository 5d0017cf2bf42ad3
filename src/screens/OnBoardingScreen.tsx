import { useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { images, type ImageName } from '../assets/images';
import { OnBoardingHeader } from '../components/OnBoardingHeader';
import { PagedSlides, type PageSize } from '../components/PagedSlides';
import { PrimaryButton } from '../components/PrimaryButton';
import type { RootScreenProps } from '../navigation/types';
import { useScreenFocus } from '../platform/screenFocus';
import { headingLevel, landmark } from '../platform/semantics';
import { setUserPrefsOnboardingDone } from '../store/actions';
import { useAppDispatch } from '../store/hooks';
import { themedStyles } from '../themeContext';

interface Slide {
  picture: ImageName;
  /** Shown in capitals, bold; a second title line sits closer below the first. */
  titles: string[];
  body: string[];
  /** The last slide holds the START button. */
  start?: boolean;
}

const SLIDES: Slide[] = [
  {
    picture: 'onboarding-1',
    titles: ['Our aim is to help you pass the PCE or the NPTE.'],
    body: ['You can train anywhere, anytime.', 'Your greatest ally to become a physiotherapist/physical therapist.'],
  },
  {
    picture: 'onboarding-2',
    titles: ['1000+ Pratice questions with rationales', 'Hundreds of anatomy quizzes.'],
    body: ['And a lot more to come !'],
  },
  { picture: 'onboarding-4', titles: ['WELCOME TO YOU, KESTOVA !'], body: [], start: true },
];

/** Space kept free at the bottom of each slide for the arrows and the dots. */
const BOTTOM_BAND = 100;
const MAX_PICTURE_HEIGHT = 280;
/** The slide's side margins, which a picture on a narrow slide stays within. */
const SLIDE_MARGIN = 32;

/** The three-slide introduction of a first start; START enters the app. */
export function OnBoardingScreen({ navigation }: RootScreenProps<'OnBoarding'>) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const heading = useRef<View>(null);
  useScreenFocus(heading);

  const endOnBoarding = () => {
    dispatch(setUserPrefsOnboardingDone(true));
    // The dashboard takes the onboarding's place: a step back from it never shows the
    // onboarding again (on the web it replaces the history entry of /welcome).
    navigation.reset({ index: 0, routes: [{ name: 'MainNavigation' }] });
  };

  const renderSlide = (index: number, page: PageSize) => {
    const slide = SLIDES[index];
    const pictureSize = Math.max(0, Math.min(page.height * 0.4, MAX_PICTURE_HEIGHT, page.width - 2 * SLIDE_MARGIN));
    // A slide whose texts do not fit (a small window, a large zoom) scrolls up and down.
    return (
      <ScrollView style={styles.slideScroll} contentContainerStyle={styles.slide} bounces={false}>
        <Image
          source={images[slide.picture]}
          style={[styles.picture, { width: pictureSize, height: pictureSize, borderRadius: pictureSize / 2 }]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID={`onboarding-picture-${index}`}
        />
        {slide.titles.map((title, line) => (
          <Text key={title} style={[styles.title, line > 0 && styles.titleFollowing]} role="heading" {...headingLevel(2)}>
            {title}
          </Text>
        ))}
        {slide.body.map((text, line) => (
          <Text key={text} style={[styles.body, line === 0 && styles.bodyFirst]}>
            {text}
          </Text>
        ))}
        {slide.start ? (
          <View style={styles.start}>
            <PrimaryButton title="START" onPress={endOnBoarding} testID="onboarding-start" />
          </View>
        ) : null}
      </ScrollView>
    );
  };

  return (
    <SafeAreaView style={styles.screen} testID="screen-OnBoarding" {...landmark('main')}>
      <OnBoardingHeader headingRef={heading} />
      <PagedSlides count={SLIDES.length} renderSlide={renderSlide} testID="onboarding" />
    </SafeAreaView>
  );
}

const useStyles = themedStyles((colors) => StyleSheet.create({
  // A picture drawn for a light page keeps a light plate (a disc, as the picture is) on a dark one.
  picture: { backgroundColor: colors.picturePlate },
  screen: { flex: 1, backgroundColor: colors.background },
  slideScroll: { flex: 1 },
  slide: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SLIDE_MARGIN,
    paddingBottom: BOTTOM_BAND,
  },
  title: {
    marginTop: 28,
    fontSize: 20,
    lineHeight: 27,
    fontWeight: '800',
    color: colors.ink,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  titleFollowing: { marginTop: 6 },
  body: { fontSize: 16, lineHeight: 23, color: colors.text, textAlign: 'center', marginTop: 6 },
  bodyFirst: { marginTop: 16 },
  start: { alignSelf: 'stretch', marginTop: 32 },
}));
