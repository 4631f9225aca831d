import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../backend/context';
import type { LocalFile } from '../../backend/types';
import { useDirection, useText } from '../../i18n';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation_types';
import { pickImages, type PickResult } from '../../platform/image_picker';
import { useAuthProvider } from '../../providers/auth_provider';
import { DRAFT_STATUS, MAX_ACTIVE_LISTINGS } from '../../services/cars_service';
import { MainButton, useSubmitForm } from '../../ui/form_parts';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { FormScrollView } from '../../ui/field_reveal';
import { failureText } from '../../utils/failure';
import { PhotoStrip } from './photo_strip';
import {
  appendPicked,
  buildNewListing,
  buildUpdateChanges,
  editedPhotoLists,
  initialSellForm,
  MAX_IMAGES,
  notImageMessage,
  remainingPhotoSlots,
  sellerPhoneOf,
  type SellFormValues,
} from './sell_form';
import { SellFormFields } from './sell_form_fields';

export { ACTIVE_LIMIT_MESSAGE, MAX_ACTIVE_LISTINGS } from '../../services/cars_service';

/**
 * Posts a new listing (no listing given), finishes the seller's unfinished draft, or edits the
 * given listing: the form, the photos picked in this visit, the checks of Submit, and the store of
 * the listing and its photos. On success the screen replaces itself with the stored listing's
 * detail screen.
 */
export function SellScreen({ navigation, route }: ScreenProps<'Sell'>) {
  const auth = useAuthProvider();
  const messenger = useMessenger();
  const t = useText();
  const layout = useDirection();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // The listing being edited is held as it was when the screen opened.
  const [listing] = useState<CarListing | null>(() => route.params?.car ?? null);
  const { cars, storage } = useServices();

  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    formState: { errors },
  } = useSubmitForm<SellFormValues>(initialSellForm(listing));

  const [picked, setPicked] = useState<LocalFile[]>([]);
  // The picked photos as of the latest change, for handlers that run across waits.
  const pickedRef = useRef<LocalFile[]>(picked);
  const [submitting, setSubmitting] = useState(false);
  // One press of Submit at a time, from the press until its handling ends (including the checks
  // that wait for the store), so two quick presses can never store two listings.
  const submitInFlight = useRef(false);
  const picking = useRef(false);

  const storedImageCount = listing?.images.length ?? 0;
  // An unfinished draft (one whose photos never got stored) is finished as a new listing is.
  const finishing = listing?.status === DRAFT_STATUS;

  // After the first frame: the profile's phone goes into an empty contact-phone field.
  useEffect(() => {
    const profile = auth.profile;
    if (profile !== null && getValues('contactPhone') === '') {
      setValue('contactPhone', profile.phone);
    }
    // Only once, when the screen is first shown: the screen does not follow the sign-in state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The seller phone to store: the typed one, else the profile's. */
  const _sellerPhone = useCallback(
    () => sellerPhoneOf(getValues('contactPhone'), auth.profile),
    [auth, getValues],
  );

  const _pickImages = useCallback(async () => {
    if (picking.current) return;
    const remaining = remainingPhotoSlots(storedImageCount, pickedRef.current.length);
    if (remaining <= 0) {
      messenger.show(t.sell.photos.maxImages);
      return;
    }
    picking.current = true;
    try {
      let returned: PickResult;
      try {
        returned = await pickImages();
      } catch (failure) {
        if (mounted()) messenger.show(t.common.failed(failureText(failure, t)));
        return;
      }
      if (!mounted()) return;
      // Files that are not photos were left out by the picker; the rest of the choice is kept.
      const { images, refused } = returned;
      if (images.length > 0) {
        const next = appendPicked(pickedRef.current, images, remaining);
        pickedRef.current = next;
        setPicked(next);
      }
      if (refused > 0) messenger.show(notImageMessage(refused, t));
    } finally {
      picking.current = false;
    }
  }, [messenger, mounted, storedImageCount, t]);

  const removePhoto = useCallback((index: number) => {
    const next = pickedRef.current.filter((_, i) => i !== index);
    pickedRef.current = next;
    setPicked(next);
  }, []);

  /**
   * Stores a new listing as a draft, uploads its photos, then makes it public with them in one
   * write. A draft that could not go public is deleted again; a stored, complete listing is kept
   * whatever happens after it.
   */
  const createPath = async (
    seller: { readonly uid: string; readonly fullName: string },
    values: SellFormValues,
    photos: readonly LocalFile[],
  ) => {
    const record = buildNewListing(values, {
      id: seller.uid,
      name: seller.fullName,
      phone: _sellerPhone(),
    });
    const newId = await cars.createCar(record);
    try {
      const { images, thumbnails } = await storage.uploadCarImages(newId, photos);
      await cars.activateCar(newId, images, {}, thumbnails);
    } catch (failure) {
      // Nothing half-made stays stored (a draft is never public, but a second Submit would
      // store it twice).
      try {
        await cars.deleteCar(newId);
      } catch {
        // The failure that stopped the listing is the one the seller is told about.
      }
      throw failure;
    }
    if (!mounted()) return;
    messenger.show(t.sell.created);
    let stored: CarListing | null;
    try {
      stored = await cars.getCarById(newId);
    } catch (failure) {
      // The listing is stored: it waits among the seller's listings.
      if (!mounted()) return;
      messenger.show(t.sell.createdNotOpened(failureText(failure, t)));
      navigation.replace('Listings');
      return;
    }
    if (stored !== null && mounted()) navigation.replace('CarDetail', { car: stored });
  };

  /** Uploads the new photos and writes the edited fields. */
  const updatePath = async (
    edited: CarListing,
    values: SellFormValues,
    photos: readonly LocalFile[],
  ) => {
    const added = photos.length > 0 ? await storage.uploadCarImages(edited.id, photos) : null;
    const changes = buildUpdateChanges(values, _sellerPhone(), edited, added);
    await cars.updateCar(edited.id, changes);
    if (!mounted()) return;
    messenger.show(t.sell.updated);
    const stored = await cars.getCarById(edited.id);
    if (stored !== null && mounted()) navigation.replace('CarDetail', { car: stored });
  };

  /**
   * Finishes the seller's draft: uploads the new photos, then writes the edited fields and makes
   * it public with its photos. A draft that cannot go public stays the seller's draft, to be
   * continued again from My Listings.
   */
  const finishPath = async (
    draft: CarListing,
    values: SellFormValues,
    photos: readonly LocalFile[],
  ) => {
    const added = photos.length > 0 ? await storage.uploadCarImages(draft.id, photos) : null;
    const changes = buildUpdateChanges(values, _sellerPhone(), draft, null);
    const { images, thumbnails } = editedPhotoLists(draft, added);
    await cars.activateCar(draft.id, images, changes, thumbnails);
    if (!mounted()) return;
    messenger.show(t.sell.created);
    let stored: CarListing | null;
    try {
      stored = await cars.getCarById(draft.id);
    } catch (failure) {
      if (!mounted()) return;
      messenger.show(t.sell.createdNotOpened(failureText(failure, t)));
      navigation.replace('Listings');
      return;
    }
    if (stored !== null && mounted()) navigation.replace('CarDetail', { car: stored });
  };

  /** Runs once the form's checks have passed. */
  const _submit = async (values: SellFormValues) => {
    const user = auth.user;
    const profile = auth.profile;
    if (user === null || profile === null) {
      messenger.show(t.sell.completeProfileFirst);
      return;
    }
    const photos = pickedRef.current;
    if (listing === null || finishing) {
      if (storedImageCount + photos.length === 0) {
        messenger.show(t.sell.addAtLeastOneImage);
        return;
      }
      let count: number;
      try {
        count = await cars.getActiveListingsCount(user.uid);
      } catch {
        // The count cannot be read: the submission ends with nothing stored.
        return;
      }
      if (!mounted()) return;
      if (count >= MAX_ACTIVE_LISTINGS) {
        messenger.show(t.services.twoActiveListings);
        return;
      }
    }
    if (storedImageCount + photos.length > MAX_IMAGES) {
      messenger.show(t.sell.photos.maxImages);
      return;
    }
    setSubmitting(true);
    try {
      if (listing === null) {
        await createPath({ uid: user.uid, fullName: profile.fullName }, values, photos);
      } else if (finishing) {
        await finishPath(listing, values, photos);
      } else {
        await updatePath(listing, values, photos);
      }
    } catch (failure) {
      if (mounted()) messenger.show(t.common.failed(failureText(failure, t)));
    } finally {
      if (mounted()) setSubmitting(false);
    }
  };

  const onSubmitPress = () => {
    if (submitInFlight.current) return;
    submitInFlight.current = true;
    handleSubmit(_submit)()
      .catch(() => undefined)
      .finally(() => {
        submitInFlight.current = false;
      });
  };

  return (
    <View style={styles.screen} testID="sell-screen">
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction
            testID="sell-back"
            style={layout.mirror}
            onPress={() => navigation.goBack()}
          />
        ) : null}
        <Appbar.Content
          titleStyle={{ textAlign: layout.textAlign }}
          title={listing === null || finishing ? t.sell.titleNew : t.sell.titleEdit}
        />
      </Appbar.Header>
      <FormScrollView
        contentContainerStyle={[styles.form, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        testID="sell-form"
      >
        <SellFormFields control={control} errors={errors} />
        <Text variant="titleMedium" style={[styles.heading, { textAlign: layout.textAlign }]}>
          {t.sell.images}
        </Text>
        <PhotoStrip
          stored={listing?.images}
          limit={MAX_IMAGES}
          photos={picked}
          onRemove={removePhoto}
          onAdd={() => {
            void _pickImages();
          }}
        />
        <MainButton
          testID="sell-submit"
          label={t.common.submit}
          busy={submitting}
          onPress={onSubmitPress}
        />
      </FormScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // A readable width, centred, across a wide window; a phone's full width.
  form: { padding: 16, gap: 12, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { fontWeight: 'bold', marginTop: 4 },
});
