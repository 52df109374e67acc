/*
 * Shows the ID photos held in the store and uploads them together with the order and document
 * details. Sending first turns each photo into a data URI, then passes the result to the gateway
 * call, whose outcome decides between an alert, staying here and the next step. Retaking drops
 * both photos and returns to the instructions. The loading flag spans conversion, request and
 * failure alert, so it lasts longer than the request itself.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { showAlert } from '@/core/alert';
import { baseCSS, LoadingOverlay, NextButton, RegistrationScreenLayout } from '@/core/components';
import { useGatewayCall } from '@/core/gateway';
import { removeIds, useAppDispatch, useAppSelector } from '@/core/store';
import { radii, spacing, tints } from '@/core/theme';

import { uploadIdImages } from '../api';
import { useManualNavigation } from '../manualNavigation';
import { useNextStep } from '../nextStep';
import { DarkButton, Heading } from '../parts';
import { discardIdPhotos, toImageDataUri } from '../pictures';
import type { ManualRegistrationParamList } from '../routes';
import { frameOf } from '../steps';

type Props = { route: RouteProp<ManualRegistrationParamList, 'ConfirmIdTakePhoto'> };

/**
 * Shown when a photo cannot be converted, and also when the front photo is missing; in both cases
 * nothing has been sent yet.
 */
export const CONVERT_FAILED = 'Unable to convert the image. Please try again';
export const UPLOAD_FAILED = 'Unable to upload documents. Please try again';

export const UPLOADING = 'Uploading your ID photos…';

/** Review of both ID photos and their upload with the order. */
export function ConfirmIdTakePhoto({ route }: Props) {
  const navigation = useManualNavigation();
  const nextStep = useNextStep('ConfirmIdTakePhoto');
  const dispatch = useAppDispatch();
  const { width } = useWindowDimensions();
  const front = useAppSelector((state) => state.frontIDPhoto);
  const back = useAppSelector((state) => state.backIDPhoto);
  const orderId = useAppSelector((state) => state.orderId);
  // The ID type and number that are sent come from here, while the ID type printed under the
  // heading comes from the route.
  const documentData = useAppSelector((state) => state.idDocumentData);
  const [loading, setLoading] = useState(false);
  const upload = useGatewayCall(uploadIdImages);

  // Leaves 40 units of margin in total and keeps a 16:9 frame: a window 360 wide gives a box of
  // 320 by 180. The lower bound of 0 prevents a negative size in a very narrow window.
  const boxWidth = Math.max(0, width - 40);
  const boxHeight = (boxWidth * 9) / 16;

  // The photos are handed over for discarding before the store is told to remove them, using the
  // paths this render read. Both sides go, even if only one was poor.
  const retake = () => {
    discardIdPhotos({ frontIDPhoto: front, backIDPhoto: back });
    dispatch(removeIds());
    navigation.popTo('ScanIdInstructions', { idType: route.params?.idType ?? '' });
  };

  const send = async () => {
    if (loading) return;
    setLoading(true);
    let idImage1: string;
    let idImage2: string | null = null;
    try {
      // Thrown inside the try on purpose, so a missing front photo takes the same path as a failed
      // conversion. A missing back photo is allowed and is sent as null.
      if (!front) throw new Error('There is no front photo.');
      idImage1 = await toImageDataUri(front);
      if (back) idImage2 = await toImageDataUri(back);
    } catch {
      // The flag must be cleared here because the upload, which clears it on its own paths, is
      // never reached.
      setLoading(false);
      showAlert('', CONVERT_FAILED, [{ text: 'OK' }]);
      return;
    }
    const outcome = await upload.run({
      idImage1,
      idImage2,
      orderId: String(orderId ?? ''),
      idType: String(documentData?.idType ?? ''),
      idNumber: String(documentData?.idNumber ?? ''),
    });
    // A busy outcome changes nothing on the screen: no alert, no next step, and the loading flag
    // is left as it stands.
    if (outcome.status === 'busy') return;
    if (outcome.status === 'failed') {
      // The flag is cleared by the OK button and not before, so the overlay stays behind the alert
      // until the customer answers it.
      showAlert('', UPLOAD_FAILED, [{ text: 'OK', onPress: () => setLoading(false) }]);
      return;
    }
    setLoading(false);
    // Only a 200 counts as accepted; another success status leaves the customer here.
    if (outcome.value === 200) nextStep();
  };

  return (
    <View style={baseCSS.container}>
      <RegistrationScreenLayout title="Upload your ID" step={frameOf('ConfirmIdTakePhoto')}>
        <View style={baseCSS.content}>
          <View>
            <Heading>Take a photo of your ID</Heading>
            <Text style={[baseCSS.text, baseCSS.bold]}>{route.params?.idType}</Text>
          </View>
          {[front, back].map((photo, i) =>
            photo ? (
              <View key={i} style={[styles.box, { width: boxWidth, height: boxHeight }]}>
                <Image
                  source={{ uri: photo }}
                  style={styles.photo}
                  resizeMode="contain"
                  accessibilityLabel={i === 0 ? 'Front of your ID' : 'Back of your ID'}
                />
              </View>
            ) : null,
          )}
          <View style={baseCSS.separator} />
          <Text style={[baseCSS.text, baseCSS.bold, baseCSS.textCentre]}>
            Before uploading photo, please ensure that the photo is not blurry, has no light
            reflection and has readable text.
          </Text>
          <DarkButton label="Retake photo" onPress={retake} />
          <NextButton buttonText="Upload" onPress={() => void send()} />
        </View>
      </RegistrationScreenLayout>
      {loading || upload.loading ? <LoadingOverlay message={UPLOADING} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    borderRadius: radii.card,
    overflow: 'hidden',
    backgroundColor: tints.greyField,
    marginBottom: spacing.xs,
  },
  photo: { width: '100%', height: '100%' },
});
