import { usePreventRemove, type NavigationAction } from '@react-navigation/native';
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backWhenAny, ScreenBar } from '../../components/screen_bar';
import { useServices } from '../../backend/context';
import { StoreError, type LocalFile } from '../../backend/types';
import { useDirection, useText } from '../../i18n';
import { words } from '../../i18n/words';
import type { CarListing } from '../../models/car_listing';
import type { ScreenProps } from '../../navigation_types';
import { pickImages, type PickResult } from '../../platform/image_picker';
import { useAuth, useAuthProvider } from '../../providers/auth_provider';
import {
  DRAFT_STATUS,
  MAX_ACTIVE_LISTINGS,
  UnconfirmedListingWrite,
} from '../../services/cars_service';
import type { UploadedPhoto } from '../../services/storage_service';
import { MainButton, useSubmitForm } from '../../ui/form_parts';
import { useMessenger } from '../../ui/messenger';
import { useMounted } from '../../ui/use_mounted';
import { SPACE, useAppTheme } from '../../ui/theme';
import { FormScrollView } from '../../ui/field_reveal';
import { backOrHome, useListingById } from '../cars/listing_by_id';
import { AppException, failureText } from '../../utils/failure';
import { DiscardDialog } from './discard_dialog';
import { forgetForm, keepForm, keptFormKey, loadKeptForm } from './form_keeper';
import { keepPhotoCopy } from './photo_copies';
import { PhotoStrip } from './photo_strip';
import {
  buildNewListing,
  buildUpdateChanges,
  type FormPhoto,
  initialSellForm,
  isStoredPhoto,
  MAX_IMAGES,
  movedBy,
  notImageMessage,
  orderedPhotoLists,
  pickedPhotosOf,
  type PickedPhoto,
  remainingPhotoSlots,
  restoredPhotos,
  sameForm,
  sellerPhoneOf,
  storedPhotosOf,
  type SellFormValues,
  type StoredPhotos,
} from './sell_form';
import { SellFormFields } from './sell_form_fields';

export { ACTIVE_LIMIT_MESSAGE, MAX_ACTIVE_LISTINGS } from '../../services/cars_service';

/** The pause between two reads while the screen finds out what an unanswered write did. */
export const CHECK_PAUSE_MS = 3000;

/** How long the form waits after a change before it keeps itself on the device. */
const KEEP_PAUSE_MS = 400;

const NO_PHOTOS: StoredPhotos = { images: [], thumbnails: [] };

/** What a read gives once the screen is no longer shown. */
const LEFT = Symbol('left');

const sameList = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A failure that says the store did not answer, where asking again may get an answer. */
function isUnanswered(failure: unknown): boolean {
  return failure instanceof StoreError && failure.code === 'unavailable';
}

/** What the form has stored so far, kept across its submissions. */
interface StoredSoFar {
  /** The listing's id: the opened listing's, or for a new one, chosen when it is first stored. */
  id: string | null;
  /**
   * A write under `id` was sent and may have left something: the next submission reads the
   * listing before it writes anything.
   */
  written: boolean;
  /** The photos already stored for `id`, by picked file: a retry does not upload them again. */
  readonly uploads: Map<LocalFile, UploadedPhoto>;
}

/**
 * Posts a new listing (no listing given), finishes the seller's unfinished draft, or edits the
 * given listing: the form, the photos picked in this visit, the checks of Submit, and the store of
 * the listing and its photos. On success the screen replaces itself with the stored listing's
 * detail screen. An edit opened by its address (`/sell/edit/<id>`, after a reload) reads its
 * listing first.
 */
export function SellScreen({ navigation, route }: ScreenProps<'Sell'>) {
  const params = route.params;
  // An address without a listing (/sell) gives its params' keys with no values.
  const id = params !== undefined && 'id' in params ? params.id : undefined;
  if (typeof id === 'string' && id !== '') {
    return <SellByAddress navigation={navigation} route={route} id={id} />;
  }
  const car = params !== undefined && 'car' in params ? params.car : undefined;
  return <SellForm navigation={navigation} route={route} opened={car ?? null} />;
}

/** An edit named by its address: its seller's listing, once read. */
function SellByAddress({ navigation, route, id }: ScreenProps<'Sell'> & { readonly id: string }) {
  const t = useText();
  const user = useAuth().user;
  const byId = useListingById(id);
  if (byId.state === 'shown' && user !== null && byId.listing.sellerId === user.uid) {
    return <SellForm navigation={navigation} route={route} opened={byId.listing} />;
  }
  let body: React.ReactNode;
  if (byId.state === 'loading') {
    body = <ActivityIndicator testID="sell-loading" />;
  } else if (byId.state === 'failed') {
    body = (
      <>
        <Text variant="titleMedium" style={styles.centred} testID="sell-load-failed">
          {t.detail.loadFailed}
        </Text>
        <Button mode="contained" onPress={byId.retry} testID="sell-load-retry">
          {t.detail.tryAgain}
        </Button>
      </>
    );
  } else {
    // Gone, or another seller's: nothing to edit.
    body = (
      <Text variant="titleMedium" style={styles.centred} testID="sell-unavailable">
        {t.detail.unavailable}
      </Text>
    );
  }
  return (
    <View style={styles.screen} testID="sell-screen">
      <ScreenBar
        title={t.sell.titleEdit}
        back={{ onPress: () => backOrHome(navigation), testID: 'sell-back' }}
      />
      <View style={styles.placeholder}>{body}</View>
    </View>
  );
}

function SellForm({
  navigation,
  opened,
}: ScreenProps<'Sell'> & { readonly opened: CarListing | null }) {
  const auth = useAuthProvider();
  const messenger = useMessenger();
  const t = useText();
  const layout = useDirection();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();

  // The listing being edited is held as it was when the screen opened.
  const [listing] = useState<CarListing | null>(opened);
  const { cars, storage } = useServices();

  const [startValues] = useState(() => initialSellForm(listing));
  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    reset,
    watch,
    formState: { errors },
  } = useSubmitForm<SellFormValues>(startValues);

  const [submitting, setSubmitting] = useState(false);
  // True while the screen reads back what a write the store left unanswered did.
  const [checking, setChecking] = useState(false);
  const storedSoFar = useRef<StoredSoFar>({ id: null, written: false, uploads: new Map() });
  // One press of Submit at a time, from the press until its handling ends (including the checks
  // that wait for the store), so two quick presses can never store two listings.
  const submitInFlight = useRef(false);
  const picking = useRef(false);

  // An unfinished draft (one whose photos never got stored) is finished as a new listing is.
  const finishing = listing?.status === DRAFT_STATUS;
  const editing = listing !== null && !finishing;
  // The form's photos in their order, the first the cover: the stored photos an edit keeps (a
  // draft's cannot be removed) and the photos picked and not yet stored.
  const [photos, setPhotos] = useState<FormPhoto[]>(() => [...(listing?.images ?? [])]);
  // The photos as of the latest change, for handlers that run across waits.
  const photosRef = useRef<FormPhoto[]>(photos);

  // ---- the form kept on the device until it is posted or discarded --------------------------
  const keeperKey = auth.user === null ? null : keptFormKey(auth.user.uid, listing?.id ?? null);
  // The form as it opened: leaving it unchanged asks nothing and keeps nothing.
  const baseline = useRef<SellFormValues>(startValues);
  const [changed, setChanged] = useState(false);
  // Until the kept form is read, nothing is written over it.
  const keeperRead = useRef(keeperKey === null);
  const keepTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Posted or discarded: the screen closes without asking, and keeps nothing more.
  const done = useRef(false);
  const [asking, setAsking] = useState(false);
  const pendingLeave = useRef<NavigationAction | null>(null);

  const hasChanges = useCallback(
    () =>
      !sameForm(getValues(), baseline.current) ||
      pickedPhotosOf(photosRef.current).length > 0 ||
      (editing && !sameList(storedPhotosOf(photosRef.current), listing.images)),
    [editing, getValues, listing],
  );

  /** Keeps the form as it is now (or forgets it, when it holds no changes). */
  const keepNow = useCallback(() => {
    if (keepTimer.current !== null) clearTimeout(keepTimer.current);
    keepTimer.current = null;
    if (keeperKey === null || done.current || !keeperRead.current) return;
    if (!hasChanges()) {
      void forgetForm(keeperKey);
      return;
    }
    void keepForm(keeperKey, { values: getValues(), photos: photosRef.current });
  }, [getValues, hasChanges, keeperKey]);

  /** After any change: says whether the form has changes, and keeps it after a pause. */
  const noteChange = useCallback(() => {
    setChanged(hasChanges());
    if (keepTimer.current !== null) clearTimeout(keepTimer.current);
    keepTimer.current = setTimeout(keepNow, KEEP_PAUSE_MS);
  }, [hasChanges, keepNow]);

  useEffect(() => {
    const watching = watch(() => noteChange());
    return () => watching.unsubscribe();
  }, [noteChange, watch]);

  // A change made just before the screen closed is kept all the same.
  const keepNowRef = useRef(keepNow);
  useEffect(() => {
    keepNowRef.current = keepNow;
  }, [keepNow]);
  useEffect(
    () => () => {
      if (keepTimer.current !== null) keepNowRef.current();
    },
    [],
  );

  // A form left without posting it comes back when the screen opens again (read once, when the
  // screen opens).
  const restoreKept = useEffectEvent(() => {
    if (keeperKey === null) return;
    void loadKeptForm(keeperKey).then((found) => {
      if (!mounted()) return;
      keeperRead.current = true;
      if (found === null || hasChanges()) {
        noteChange();
        return;
      }
      reset({ ...baseline.current, ...found.values });
      const restored = restoredPhotos(found.photos, listing?.images ?? []);
      photosRef.current = restored;
      setPhotos(restored);
      noteChange();
      // Photos that could not be read back are said even when nothing else came back.
      if (found.lostPhotos > 0) messenger.show(t.sell.restoredWithoutPhotos(found.lostPhotos));
      else if (hasChanges()) messenger.show(editing ? t.sell.restoredEdit : t.sell.restoredNew);
    });
  });
  useEffect(() => {
    restoreKept();
  }, []);

  /** The listing is stored: the kept form is no longer needed. */
  const posted = () => {
    done.current = true;
    if (keepTimer.current !== null) clearTimeout(keepTimer.current);
    keepTimer.current = null;
    if (keeperKey !== null) void forgetForm(keeperKey, { photos: true });
  };

  // Leaving a form with changes asks first, unless it is being posted (it stays kept until the
  // listing is stored).
  usePreventRemove(changed, ({ data }) => {
    if (done.current || submitInFlight.current) {
      navigation.dispatch(data.action);
      return;
    }
    pendingLeave.current = data.action;
    setAsking(true);
  });

  const answerDiscard = (discard: boolean) => {
    setAsking(false);
    const action = pendingLeave.current;
    pendingLeave.current = null;
    if (!discard || action === null) return;
    posted();
    navigation.dispatch(action);
  };

  // A seller who holds two active listings is told so when the screen opens, before filling the
  // form and picking photos (Submit checks again). Asked once, when the screen opens.
  const [atLimit, setAtLimit] = useState(false);
  const checkLimit = useEffectEvent(() => {
    const uid = auth.user?.uid;
    if (listing !== null || uid === undefined) return;
    cars.getActiveListingsCount(uid).then(
      (count) => {
        if (mounted()) setAtLimit(count >= MAX_ACTIVE_LISTINGS);
      },
      // Without an answer nothing is said yet: Submit reads the count again.
      () => undefined,
    );
  });
  useEffect(() => {
    checkLimit();
  }, []);

  // After the first frame: the profile's phone goes into an empty contact-phone field. Only once,
  // when the screen is first shown: the screen does not follow the sign-in state.
  const fillPhone = useEffectEvent(() => {
    const profile = auth.profile;
    if (profile !== null && getValues('contactPhone') === '') {
      // The filled-in phone is where the form starts, not a change of the seller's.
      baseline.current = { ...baseline.current, contactPhone: profile.phone };
      setValue('contactPhone', profile.phone);
    }
  });
  useEffect(() => {
    fillPhone();
  }, []);

  /** The seller phone to store: the typed one, else the profile's. */
  const _sellerPhone = useCallback(
    () => sellerPhoneOf(getValues('contactPhone'), auth.profile),
    [auth, getValues],
  );

  /** Changes the form's photos. */
  const changePhotos = useCallback(
    (next: FormPhoto[]) => {
      photosRef.current = next;
      setPhotos(next);
      noteChange();
    },
    [noteChange],
  );

  /**
   * The picked photos, each with a copy kept on the device for the kept form (one at a time, so
   * one photo is in memory at a time); a photo whose copy could not be made lasts as long as its
   * address does.
   */
  const withCopies = useCallback(
    async (images: readonly LocalFile[]): Promise<PickedPhoto[]> => {
      if (keeperKey === null) return [...images];
      const copied: PickedPhoto[] = [];
      for (const image of images) {
        const name = await keepPhotoCopy(keeperKey, image);
        copied.push(name === null ? image : { ...image, keptAs: name });
      }
      return copied;
    },
    [keeperKey],
  );

  const _pickImages = useCallback(async () => {
    if (picking.current) return;
    const remaining = remainingPhotoSlots(0, photosRef.current.length);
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
      // The first that fit are added, in the order returned; the rest are dropped.
      const fitting = images.slice(0, remainingPhotoSlots(0, photosRef.current.length));
      if (fitting.length > 0) {
        const added = await withCopies(fitting);
        if (!mounted()) return;
        changePhotos([...photosRef.current, ...added].slice(0, MAX_IMAGES));
      }
      if (refused > 0) messenger.show(notImageMessage(refused, t));
    } finally {
      picking.current = false;
    }
  }, [changePhotos, messenger, mounted, t, withCopies]);

  /**
   * Whether the photo at the position can be removed: a picked one always; a stored one of an
   * edit while another stored photo stays (a draft's stay as they are).
   */
  const canRemove = (index: number) => {
    const photo = photos[index];
    if (photo === undefined) return false;
    return !isStoredPhoto(photo) || (editing && storedPhotosOf(photos).length > 1);
  };

  const removePhoto = useCallback(
    (index: number) => {
      changePhotos(photosRef.current.filter((_, i) => i !== index));
    },
    [changePhotos],
  );

  const movePhoto = useCallback(
    (index: number, by: -1 | 1) => changePhotos(movedBy(photosRef.current, index, by)),
    [changePhotos],
  );

  /** Shows that the listing is stored and public, and opens it. */
  const showCreated = (stored: CarListing) => {
    messenger.show(t.sell.created);
    navigation.replace('CarDetail', { car: stored });
  };

  /**
   * The listing under `id` as the store holds it, read once the store answers: while it does
   * not, the screen says it is checking and asks again after a pause. `LEFT` once the screen is
   * no longer shown.
   */
  const readWhenAnswered = async (id: string): Promise<CarListing | null | typeof LEFT> => {
    setChecking(true);
    try {
      for (;;) {
        try {
          return await cars.getCarById(id);
        } catch (failure) {
          if (!isUnanswered(failure)) throw failure;
        }
        if (!mounted()) return LEFT;
        await pause(CHECK_PAUSE_MS);
        if (!mounted()) return LEFT;
      }
    } finally {
      if (mounted()) setChecking(false);
    }
  };

  /**
   * Makes the form's listing public: stores it as a draft under the form's id (unless its draft
   * is stored already), uploads the photos, then makes it public with them in one write. Every
   * submission of the form works on the same listing, so a retry finishes it and never stores
   * a second one. A draft this form made that cannot go public is deleted again. When the
   * store leaves a write unanswered, what it did is read back before anything is said.
   */
  const publishPath = async (
    sellerId: string,
    sellerName: string,
    values: SellFormValues,
    photos: readonly FormPhoto[],
  ) => {
    const picked = pickedPhotosOf(photos);
    const known = storedSoFar.current;
    const id = (known.id ??= listing?.id ?? cars.newListingId());
    // The draft under the id as far as the screen knows: the one opened, or none yet.
    let draft: CarListing | null = listing;
    if (known.written) {
      // An earlier submission wrote under the id: what it left decides what is left to do.
      const found = await cars.getCarById(id);
      if (!mounted()) return;
      if (found !== null && found.status !== DRAFT_STATUS) {
        posted();
        showCreated(found);
        return;
      }
      if (found === null && listing !== null) {
        throw AppException.of(words('services.listingGone'));
      }
      draft = found;
    }
    const count = await cars.getActiveListingsCount(sellerId);
    if (!mounted()) return;
    if (count >= MAX_ACTIVE_LISTINGS) {
      messenger.show(t.services.twoActiveListings);
      return;
    }
    if ((draft?.images.length ?? 0) + picked.length > MAX_IMAGES) {
      messenger.show(t.sell.photos.maxImages);
      return;
    }
    try {
      if (draft === null) {
        const record = buildNewListing(values, {
          id: sellerId,
          name: sellerName,
          phone: _sellerPhone(),
        });
        known.written = true;
        try {
          await cars.createCar(record, id);
        } catch (failure) {
          // Refused, or stopped before it was sent: nothing is stored.
          if (!(failure instanceof UnconfirmedListingWrite)) known.written = false;
          throw failure;
        }
      }
      await storage.uploadCarImages(id, picked, known.uploads);
      const changes = draft === null ? {} : buildUpdateChanges(values, _sellerPhone(), null);
      const { images, thumbnails } = orderedPhotoLists(photos, draft ?? NO_PHOTOS, known.uploads);
      known.written = true;
      await cars.activateCar(id, images, changes, thumbnails);
      posted();
    } catch (failure) {
      if (failure instanceof UnconfirmedListingWrite) {
        await settleUnconfirmed(id);
        return;
      }
      if (listing === null && known.written) {
        // Nothing half-made of this form stays stored: its draft goes (a retry stores it
        // again under the same id).
        try {
          await cars.deleteCar(id);
          known.written = false;
        } catch {
          // The failure that stopped the listing is the one the seller is told about; a
          // retry finds the draft and finishes it.
        }
      }
      throw failure;
    }
    if (!mounted()) return;
    messenger.show(t.sell.created);
    let stored: CarListing | null;
    try {
      stored = await cars.getCarById(id);
    } catch (failure) {
      // The listing is stored: it waits among the seller's listings.
      if (!mounted()) return;
      messenger.show(t.sell.createdNotOpened(failureText(failure, t)));
      navigation.replace('Listings');
      return;
    }
    if (stored !== null && mounted()) navigation.replace('CarDetail', { car: stored });
  };

  /**
   * After a write of the listing that the store left unanswered: reads what it holds once it
   * answers, then says it. A public listing opens; a draft waits for the next Submit.
   */
  const settleUnconfirmed = async (id: string) => {
    const found = await readWhenAnswered(id);
    if (found === LEFT || !mounted()) return;
    if (found !== null && found.status !== DRAFT_STATUS) {
      posted();
      showCreated(found);
    } else messenger.show(found === null ? t.sell.notSaved : t.sell.savedAsDraft);
  };

  /** Uploads the new photos and writes the edited fields, with the photos in the form's order. */
  const updatePath = async (
    edited: CarListing,
    values: SellFormValues,
    photos: readonly FormPhoto[],
  ) => {
    const picked = pickedPhotosOf(photos);
    const uploads = storedSoFar.current.uploads;
    if (picked.length > 0) await storage.uploadCarImages(edited.id, picked, uploads);
    const photosChanged = picked.length > 0 || !sameList(storedPhotosOf(photos), edited.images);
    const changes = buildUpdateChanges(
      values,
      _sellerPhone(),
      photosChanged ? orderedPhotoLists(photos, edited, uploads) : null,
    );
    await cars.updateCar(edited.id, changes);
    posted();
    if (!mounted()) return;
    messenger.show(t.sell.updated);
    const stored = await cars.getCarById(edited.id);
    if (stored !== null && mounted()) navigation.replace('CarDetail', { car: stored });
  };

  /** Runs once the form's checks have passed; every failure is said. */
  const _submit = async (values: SellFormValues) => {
    const user = auth.user;
    const profile = auth.profile;
    if (user === null || profile === null) {
      messenger.show(t.sell.completeProfileFirst);
      return;
    }
    const photos = photosRef.current;
    const edited = editing ? listing : null;
    if (edited === null) {
      if (photos.length === 0) {
        messenger.show(t.sell.addAtLeastOneImage);
        return;
      }
    } else if (photos.length > MAX_IMAGES) {
      messenger.show(t.sell.photos.maxImages);
      return;
    }
    // The spinner shows from here: the checks that follow wait for the store.
    setSubmitting(true);
    try {
      if (edited === null) {
        await publishPath(user.uid, profile.fullName, values, photos);
      } else {
        await updatePath(edited, values, photos);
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
      .catch((failure: unknown) => {
        if (mounted()) messenger.show(t.common.failed(failureText(failure, t)));
      })
      .finally(() => {
        submitInFlight.current = false;
      });
  };

  return (
    <View style={styles.screen} testID="sell-screen">
      <ScreenBar
        title={editing ? t.sell.titleEdit : t.sell.titleNew}
        back={backWhenAny(navigation, 'sell-back')}
      />
      <FormScrollView
        contentContainerStyle={[styles.form, { paddingBottom: SPACE.lg + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
        testID="sell-form"
      >
        {atLimit ? (
          <Text
            variant="bodyMedium"
            accessibilityLiveRegion="polite"
            style={[styles.notice, { color: theme.colors.error, textAlign: layout.textAlign }]}
            testID="sell-limit-notice"
          >
            {t.services.twoActiveListings}
          </Text>
        ) : null}
        <SellFormFields control={control} errors={errors} />
        <Text variant="titleMedium" style={[styles.heading, { textAlign: layout.textAlign }]}>
          {t.sell.images}
        </Text>
        <PhotoStrip
          photos={photos}
          limit={MAX_IMAGES}
          showCount={storedPhotosOf(photos).length > 0}
          canRemove={canRemove}
          onRemove={removePhoto}
          onMove={movePhoto}
          onAdd={() => {
            void _pickImages();
          }}
        />
        <MainButton
          testID="sell-submit"
          label={editing ? t.sell.saveChanges : t.sell.submitNew}
          busy={submitting}
          onPress={onSubmitPress}
        />
        {checking ? (
          <Text
            testID="sell-checking"
            accessibilityLiveRegion="polite"
            style={{ textAlign: layout.textAlign }}
          >
            {t.sell.checking}
          </Text>
        ) : null}
      </FormScrollView>
      <DiscardDialog visible={asking} editing={editing} onAnswer={answerDiscard} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // A readable width, centred, across a wide window; a phone's full width.
  form: { padding: SPACE.lg, gap: SPACE.md, width: '100%', maxWidth: 720, alignSelf: 'center' },
  heading: { fontWeight: 'bold', marginTop: SPACE.xs },
  notice: { fontWeight: 'bold' },
  placeholder: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACE.xl,
    gap: SPACE.lg,
  },
  centred: { textAlign: 'center' },
});
