/*
 * Collects the two ID photos before they are reviewed and uploaded. Each row opens the camera
 * screen with the side to take; that screen writes the path to the store, and the selectors here
 * then show the thumbnail. Continue appears once both paths are present and passes the ID type on.
 * Leaving needs care: a listener tells the system back from the screen's own Back button, because
 * only the first one throws the photos away.
 */
import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  AppIcon,
  baseCSS,
  FormElements,
  NextButton,
  RegistrationScreenLayout,
} from '@/core/components';
import { removeIds, useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { palette, radii, spacing, tints } from '@/core/theme';

import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { BackButton, Heading } from '../parts';
import type { ManualRegistrationParamList } from '../routes';
import { discardIdPhotos } from '../pictures';
import { frameOf } from '../steps';

type Props = { route: RouteProp<ManualRegistrationParamList, 'ScanIdInstructions'> };

/**
 * Each text also serves as the React key of its line, so no two may be equal.
 */
const ADVICE = ['is not blurry', 'has no light reflection', 'has readable text.'];

/** Overview of the two ID photos. */
export function ScanIdInstructions({ route }: Props) {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('ScanIdInstructions');
  const dispatch = useAppDispatch();
  // Lets the listener read the photos at the moment of leaving. Reading the selected values
  // instead would mean registering the listener again after each new photo.
  const store = useAppStore();
  const front = useAppSelector((state) => state.frontIDPhoto);
  const back = useAppSelector((state) => state.backIDPhoto);
  // A ref, not state, because the listener reads it during the very press that sets it, before
  // another render could happen.
  const ownBack = useRef(false);

  // The system back (key, browser Back, swipe) discards both photos; the screen's own Back keeps them.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        // Only these two action types count as going back. Removal by another action, such as a
        // reset of the stack, leaves the photos in the store.
        const type = event.data.action.type;
        const isBack = type === 'GO_BACK' || type === 'POP';
        // Asked at the time, not held as state: a focus state would draw the overview again on
        // every trip to the camera and back.
        if (navigation.isFocused() && isBack && !ownBack.current) {
          // The order matters: the paths are read from the store here, and the files could no
          // longer be found through it once removeIds has run.
          discardIdPhotos(store.getState());
          dispatch(removeIds());
        }
        // Reset on each event, so if the screen stays after all, a later system back is not
        // mistaken for the button.
        ownBack.current = false;
      }),
    [navigation, dispatch, store],
  );

  // An absent ID type becomes an empty string, so the next step still receives a string.
  const idType = route.params?.idType ?? '';

  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Upload your ID" step={frameOf('ScanIdInstructions')}>
        <View style={baseCSS.content}>
          <Heading>Take a photo of your ID</Heading>
          <View style={styles.advice}>
            <Text style={baseCSS.text}>Please ensure photo uploaded:</Text>
            {ADVICE.map((line) => (
              <View key={line} style={baseCSS.row}>
                <AppIcon name="tick" size={16} color={palette.successGreen} />
                <Text style={[baseCSS.text, styles.adviceText]}>{line}</Text>
              </View>
            ))}
          </View>
          <PhotoRow
            title="Front of your photo ID"
            text="Take/upload a photo of the front of your ID."
            photo={front}
            onPress={() => navigation.navigate('IdTakePhoto', { photoType: 'frontOfID' })}
          />
          <PhotoRow
            title="Back of your photo ID"
            text="Take/upload a photo of the back of your ID."
            photo={back}
            onPress={() => navigation.navigate('IdTakePhoto', { photoType: 'backOfID' })}
          />
          {front && back ? (
            <NextButton buttonText="Continue" onPress={() => nextStep({ idType })} />
          ) : null}
          <BackButton
            onPress={() => {
              // Must be set before goBack, since beforeRemove fires while that call is being
              // handled. In the opposite order the listener would see false and discard both
              // photos.
              ownBack.current = true;
              navigation.goBack();
            }}
          />
        </View>
      </RegistrationScreenLayout>
    </View>
  );
}

/**
 * One side of the ID as a row: the square shows a camera icon while there is no photo and the
 * thumbnail afterwards. Pressing it opens the camera in both cases, so an existing photo can be
 * retaken. The accessibility label changes with the photo, and the screen tests find the buttons
 * by that exact wording.
 */
function PhotoRow({
  title,
  text,
  photo,
  onPress,
}: {
  title: string;
  text: string;
  /**
   * Null, undefined and an empty string all count as no photo.
   */
  photo: string | null | undefined;
  onPress: () => void;
}) {
  // The focused flag in the press state is optional; where the platform does not supply it, the
  // focus ring is simply left out.
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={[baseCSS.text, baseCSS.bold]}>{title}</Text>
        <Text style={[baseCSS.textSmall, baseCSS.textMuted]}>{text}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={photo ? `${title}: retake` : `${title}: take a photo`}
        onPress={onPress}
        style={(state: { pressed: boolean; focused?: boolean }) => [
          styles.square,
          state.pressed && styles.squarePressed,
          state.focused && FormElements.focusRing,
        ]}
      >
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.thumb}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <AppIcon name="camera" size={32} color={palette.deepPurple} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow of the square clips the thumbnail, which fills it completely, to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  advice: { gap: spacing.xs },
  adviceText: { marginLeft: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tints.separator,
  },
  rowText: { flex: 1, gap: 2 },
  square: {
    width: 84,
    height: 84,
    borderRadius: radii.card,
    borderWidth: 1.5,
    borderColor: palette.deepPurple,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    backgroundColor: '#f7eefa',
  },
  squarePressed: { opacity: 0.75 },
  thumb: { width: '100%', height: '100%' },
});
