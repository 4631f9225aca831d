// The app's English texts, exactly as people see them. The Urdu table (ur.ts) has this table's
// shape: a key missing there, or one that is not here, fails the type check.
//
// Texts with values are plain functions with named parameters. Prices ("PKR 3.7M"), digits and
// what people wrote themselves (titles, names, brands, cities) are put in as they are; only the
// words around them belong to a language.
//
// The fixed lists are keyed by the value the store keeps (`lists.fuel.Petrol`): a stored value never
// changes with the language, only what is shown for it.

import type {
  BODY_TYPES,
  FUEL_TYPES,
  ListingStatus,
  REPORT_REASONS,
  SortOrder,
  TRANSMISSIONS,
} from '../constants';

type Names<List extends readonly string[]> = Record<List[number], string>;

/** Twelve month names, January first. */
export type MonthNames = readonly [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];

export const en = {
  /** Words used on many screens. */
  common: {
    appName: 'Brenvo Cars',
    appWordmark: 'BrenvoCars',
    cancel: 'Cancel',
    confirm: 'Confirm',
    continue: 'Continue',
    delete: 'Delete',
    back: 'Back',
    home: 'Home',
    close: 'Close',
    search: 'Search',
    refresh: 'Refresh',
    /** Said when a list has had no answer for a while (it shows by itself once one comes). */
    noConnection: 'No connection. The list will show as soon as the network is back.',
    retry: 'Retry',
    save: 'Save',
    send: 'Send',
    login: 'Login',
    signUp: 'Sign Up',
    email: 'Email',
    password: 'Password',
    phone: 'Phone',
    city: 'City',
    fullName: 'Full Name',
    name: 'Name',
    user: 'User',
    inProgress: 'In progress',
    comingSoon: 'Coming soon',
    actionFailed: 'Action failed',
    failedToDelete: 'Failed to delete',
    failedToUpdate: 'Failed to update',
    /** "Failed: " followed by the failure's own text. */
    failed: (reason: string) => `Failed: ${reason}`,
    pleaseLogIn: 'Please log in',
  },

  /** Start-up and the screen shown when a screen breaks. */
  app: {
    failedToStart: 'App failed to start',
    somethingWentWrong: 'Something went wrong',
  },

  /** Ages and dates of listings, reports and messages. */
  time: {
    justNow: 'Just now',
    yesterday: 'Yesterday',
    minutesAgo: (count: number) => `${count} ${count === 1 ? 'minute' : 'minutes'} ago`,
    hoursAgo: (count: number) => `${count} ${count === 1 ? 'hour' : 'hours'} ago`,
    daysAgo: (count: number) => `${count} days ago`,
    weeksAgo: (count: number) => `${count} ${count === 1 ? 'week' : 'weeks'} ago`,
    months: [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ] as MonthNames,
    /** A calendar date: "Mar 7, 2025". */
    listingDate: (day: number, month: string, year: number) => `${month} ${day}, ${year}`,
  },

  /** Display names of the fixed lists, keyed by the stored value. */
  lists: {
    fuel: {
      Petrol: 'Petrol',
      Diesel: 'Diesel',
      CNG: 'CNG',
      Hybrid: 'Hybrid',
      Electric: 'Electric',
    } satisfies Names<typeof FUEL_TYPES>,
    transmission: {
      Manual: 'Manual',
      Automatic: 'Automatic',
      CVT: 'CVT',
      DCT: 'DCT',
      AMT: 'AMT',
    } satisfies Names<typeof TRANSMISSIONS>,
    body: {
      Sedan: 'Sedan',
      Hatchback: 'Hatchback',
      SUV: 'SUV',
      Crossover: 'Crossover',
      Pickup: 'Pickup',
      Van: 'Van',
      Coupe: 'Coupe',
      Other: 'Other',
    } satisfies Names<typeof BODY_TYPES>,
    reportReason: {
      'Spam or fake listing': 'Spam or fake listing',
      'Inappropriate content': 'Inappropriate content',
      'Suspected scam or fraud': 'Suspected scam or fraud',
      'Wrong category or misleading': 'Wrong category or misleading',
      'Duplicate listing': 'Duplicate listing',
      'Against platform policies': 'Against platform policies',
      Other: 'Other',
    } satisfies Names<typeof REPORT_REASONS>,
    /** The "Other" entry of the brand and city lists (the other entries are names). */
    brandOther: 'Other',
    cityOther: 'Other',
    /** The seller's "NCP Car" entry of the city lists. */
    cityNcpCar: 'NCP Car',
    /** The browse filter's order choices, keyed by the stored sort value. */
    sort: {
      latest: 'Latest First',
      price_asc: 'Price: Low to High',
      price_desc: 'Price: High to Low',
    } satisfies Record<SortOrder, string>,
    /** A listing's stored status as the administrator's list labels it (as My Listings does). */
    status: {
      active: 'Active',
      sold: 'Sold',
      hidden: 'Hidden',
      pending: 'Pending',
      draft: 'Draft',
    } satisfies Record<ListingStatus, string>,
  },

  /** Field checks of the forms. */
  validation: {
    required: 'Required',
    atMost: (max: number) => `At most ${max} characters`,
    /** "Message: at most 1000 characters" — for forms that say their problem in one message. */
    labelAtMost: (label: string, max: number) => `${label}: at most ${max} characters`,
    validPhoneRequired: 'Valid phone required',
    nameRequired: 'Name required',
    emailRequired: 'Email required',
    passwordRequired: 'Password required',
    min6Characters: 'Min 6 characters',
    cityRequired: 'City required',
    min10Chars: 'Min 10 chars',
    min20Chars: 'Min 20 chars',
    priceRange: (below: string) => `From 0 to below ${below}`,
    cannotBeNegative: 'Cannot be negative',
  },

  /** What the services say when they refuse a request. */
  services: {
    /** The app's own failure after a screen's prefix: "Failed: Exception: …". */
    appFailure: (message: string) => `Exception: ${message}`,
    twoActiveListings:
      'You can only have 2 active listings. Mark one as sold or delete it to add a new listing.',
    addAtLeastOneImage: 'Add at least one image',
    listingGone: 'This listing no longer exists.',
    onlyUnpublished: 'Only a listing that is not yet public can be published.',
    listingGoneNoSeller: 'This listing no longer exists, so its seller cannot be looked up.',
    sellerAtListingLimit: (max: number) =>
      `This seller already has ${max} active listings: one of them must end before this one can be restored.`,
    sellerSuspendedNoRestore:
      'This seller is suspended: lift the suspension to restore their listings.',
    photoUnreadable: 'A picked file could not be read as a photo and was not uploaded',
    googleCancelled: 'Google sign-in cancelled',
    accountSuspended: 'This account has been suspended.',
    tooLong: (label: string, max: number) => `${label} is too long: at most ${max} characters.`,
    priceRange: (below: string) => `Price must be from 0 to below ${below} rupees.`,
    yearRange: (first: number, last: number) => `Year must be from ${first} to ${last}.`,
    mileageNegative: 'Mileage cannot be negative.',
    tooSoonInquiry: (seconds: number) =>
      `You can send one inquiry every ${seconds} seconds. Please try again in a moment.`,
    tooSoonReport: (seconds: number) =>
      `You can send one report every ${seconds} seconds. Please try again in a moment.`,
    savedSearchNameMissing: 'Enter a name for this search',
    savedSearchesFull: (count: number) =>
      `You can keep up to ${count} saved searches. Delete one to save another.`,
    /** A saved search's price bound outside what the store keeps ("Minimum price must be …"). */
    wholeRupees: (label: string, below: string) =>
      `${label} must be a whole number of rupees from 0 to below ${below}.`,
    /** The names of the fields in "… is too long" messages. */
    fieldNames: {
      title: 'Title',
      brand: 'Brand',
      model: 'Model',
      variant: 'Variant',
      fuelType: 'Fuel type',
      transmission: 'Transmission',
      engineCapacity: 'Engine capacity',
      bodyType: 'Body type',
      color: 'Color',
      registrationCity: 'Registration city',
      description: 'Description',
      location: 'Location',
      yourName: 'Your name',
      yourPhone: 'Your phone',
      yourEmail: 'Your e-mail',
      contactPhone: 'Contact phone',
      message: 'Message',
      reason: 'Reason',
      reportDetails: 'Details',
      name: 'Name',
      searchText: 'Search text',
      city: 'City',
      minPrice: 'Minimum price',
      maxPrice: 'Maximum price',
    },
  },

  /** Failures of the backend, keyed by their code, as people read them. */
  backendErrors: {
    /** A backend failure after a screen's prefix: "[unavailable] The server could not …". */
    failure: (code: string, message: string) => `[${code}] ${message}`,
    noAnswer: 'The server could not be reached. Check your connection and try again.',
    permissionDenied: 'Missing or insufficient permissions.',
    signInAgain: 'Sign in again to continue.',
    requestFailed: (code: string) => `Request failed (${code}).`,
    photoNotFound: 'No photo exists at this path.',
    photoNotAllowed: 'You are not allowed to upload or read this photo.',
    signInToUpload: 'Sign in again to upload photos.',
    uploadTooLong: 'The upload took too long. Check your connection and try again.',
    uploadStalled:
      'The photo upload made no progress and was stopped. Check your connection and try again.',
    storageFull: 'Photo storage is full at the moment. Try again later.',
    signInFailed: (code: string) => `Sign-in failed (${code}).`,
    /** Sign-in failures, keyed by the code after "auth/". */
    auth: {
      'invalid-email': 'The email address is badly formatted.',
      'missing-email': 'Enter an email address.',
      'email-already-in-use': 'The email address is already in use by another account.',
      'weak-password': 'Password should be at least 6 characters.',
      'missing-password': 'Enter a password.',
      'invalid-credential': 'The email or password is incorrect.',
      'invalid-login-credentials': 'The email or password is incorrect.',
      'wrong-password': 'The password is incorrect.',
      'user-not-found': 'There is no account with this email address.',
      'user-disabled': 'This account has been disabled.',
      'too-many-requests':
        'Too many attempts. Access has been blocked for a while; try again later or reset your password.',
      'network-request-failed': 'A network error occurred. Check your connection and try again.',
      'popup-closed-by-user': 'The sign-in window was closed before signing in finished.',
      'cancelled-popup-request': 'Another sign-in window was opened.',
      'popup-blocked': 'The browser blocked the sign-in window. Allow pop-ups and try again.',
      'account-exists-with-different-credential':
        'An account already exists with this email address but a different sign-in method.',
      'operation-not-allowed': 'This sign-in method is not enabled for the app.',
      'requires-recent-login': 'Sign in again to continue.',
      'user-token-expired': 'Your session has expired. Sign in again.',
      'internal-error': 'An internal error occurred. Try again.',
      'unauthorized-domain': 'This web address is not allowed to sign in to the app.',
    },
    googleUnavailable: 'Google sign-in is not available in this build',
    chooserUnavailable: 'The Google account chooser is not available',
    googleNotVerified: 'The Google sign-in could not be verified. Try again.',
    /** A picked photo the upload could not read, with the platform's reason. */
    photoUnread: (reason: string) => `The photo could not be read: ${reason}`,
    photoUnreadStatus: (status: number) => `The photo could not be read (HTTP ${status}).`,
    googleNoToken: 'Google sign-in returned no token.',
    signInNoAccount: 'Sign-in returned no account.',
    popupBrowserOnly: 'Google sign-in through a popup is available in the browser only.',
    verifyNeedsSignIn: 'Sign in to verify your e-mail address.',
    noEmailToVerify: 'This account has no e-mail address to verify.',
    /** The app's own backend on the device, in the words of the hosted one where it has them. */
    device: {
      missingPassword: 'A non-empty password must be provided.',
      invalidCredential: 'The supplied auth credential is incorrect, malformed or has expired.',
      weakPassword: 'Password should be at least 6 characters',
      accountExists:
        'An account already exists with the same email address but different sign-in credentials. Sign in using a provider associated with this email address.',
      activeListingsAtMost: (max: number) => `A seller can hold at most ${max} active listings.`,
      storageFull: 'Storage is full: free some space on this device and try again.',
      notSaved: (reason: string) => `The change could not be saved on this device: ${reason}`,
      unreadable: (keys: string) =>
        `Data saved on this device cannot be read (${keys}), so it is not changed.`,
    },
  },

  /** The arrows at the ends of a sideways row (their sides are the screen's, in any language). */
  rows: {
    scrollLeft: 'Scroll left',
    scrollRight: 'Scroll right',
  },

  /** The home screen: hero, menu, sections, user menu, bell, update offer. */
  home: {
    tagline: 'Brenvo, Dir, Chitral & GB • Buy & Sell',
    heroTitle: 'Find Your Perfect Car',
    notifications: 'Notifications',
    account: 'Account',
    menu: {
      browseCars: 'Browse Cars',
      browseCarsShort: 'Cars',
      sellYourCar: 'Sell Your Car',
      sellShort: 'Sell',
      dashboard: 'Dashboard',
      myListings: 'My Listings',
      listingsShort: 'Listings',
      favorites: 'Favorites',
      inquiries: 'Inquiries',
      admin: 'Admin',
    },
    sections: {
      featuredCars: 'Featured Cars',
      noFeaturedCars: 'No featured cars yet.',
      recentlyAdded: 'Recently Added',
      noListings: 'No listings yet.',
      viewAll: 'View All',
    },
    userMenu: {
      dashboard: 'Dashboard',
      logOut: 'Log out',
    },
    update: {
      title: 'Update Available',
      newVersion: (version: string) => `A new version (${version}) is available.`,
      later: 'Later',
      install: 'Install Update',
    },
  },

  /** The notification sheet opened from the bell. */
  notifications: {
    title: 'Notifications',
    empty: 'No notifications',
    newInquiry: 'New inquiry',
    someoneInquired: 'Someone inquired about your listing',
    listingExpiring: 'Listing expiring',
    willBeRemoved: (title: string) => `"${title}" will be removed in 1 day`,
    savedSearchTitle: 'New cars for a saved search',
    /** "3 new cars for "Corolla under 4M"". */
    savedSearchNews: (count: number, name: string) =>
      `${count} new ${count === 1 ? 'car' : 'cars'} for "${name}"`,
    priceDropped: 'Price dropped',
    /** The listing's title, then the drop and the price now, both as prices ("PKR 3.7M"). */
    priceDropMessage: (title: string, droppedBy: string, now: string) =>
      `"${title}": Price dropped by ${droppedBy}, now ${now}`,
    /** Read out for a notice that arrived since the sheet was last opened. */
    unseen: 'New',
    /** Under a report's outcome opened in full, when the listing reported cannot be shown. */
    noticeListingGone: 'The listing is no longer available.',
  },

  /**
   * The messages the administrator's decisions store for reporters (in English, as written); a
   * reader of another language sees them in theirs when the stored text is one of these.
   */
  storedNotices: {
    reportReviewed: 'Report reviewed',
    reportResolved: 'Report resolved',
    allowedMessage: (title: string) =>
      `After review, the listing "${title}" you reported has been found to comply with our platform policies. No action was taken. Thank you for your vigilance.`,
    resolvedMessage: (title: string) =>
      `The listing "${title}" you reported has been removed by our team. Thank you for helping keep our platform safe.`,
  },

  /** Listing cards, the photo viewer and the price/date lines they share. */
  card: {
    featured: 'Featured',
    /** The card's buttons, naming the car: "Report Honda Civic 2019", "Photos of Honda Civic 2019". */
    reportCar: (car: string) => `Report ${car}`,
    photosOf: (car: string) => `Photos of ${car}`,
    /** "2019 • Toyota" — year and brand as stored. */
    yearBrand: (year: number, brand: string) => `${year} • ${brand}`,
    /** "Mar 7, 2025 • 3 days ago". */
    dateAge: (date: string, age: string) => `${date} • ${age}`,
    mileage: (km: number) => `${km.toLocaleString('en-US')} km`,
  },

  viewer: {
    photos: 'Photos',
    previous: 'Previous photo',
    next: 'Next photo',
    close: 'Close',
    /** "2 / 6". */
    page: (page: number, count: number) => `${page} / ${count}`,
    loadingPhoto: 'Loading photo',
  },

  /** The browse screen and its filter sheet. */
  browse: {
    title: 'Browse Cars',
    filters: 'Filters',
    searchPlaceholder: 'Search by title, brand, model...',
    /** The clear button at the end of the search field. */
    clearSearch: 'Clear search',
    /** The chips of the filters in force, under the search field. */
    active: {
      model: (model: string) => `Model: ${model}`,
      from: (price: string) => `From ${price}`,
      upTo: (price: string) => `Up to ${price}`,
      /** The chip's cross. */
      remove: (label: string) => `Remove ${label}`,
      clearAll: 'Clear all',
    },
    /** A name offered to complete the partial word typed in the search. */
    searchFor: (name: string) => `Search for ${name}`,
    noCars: 'No cars found',
    /** Under the search field: what was submitted has no word or number to look for. */
    searchNoWords: 'Type a word or a number to search',
    searchTooLong: (max: number) => `A search can be at most ${max} characters`,
    /** The page's address asked for a minimum price above its maximum: that range is left out. */
    priceRangeIgnored: 'Price filter left out: its min price was above its max price',
    /** Saving the search and filters the list shows. */
    saveSearch: {
      title: 'Save search',
      /** The name suggested for a search with no filters. */
      allCars: 'All cars',
      saved: 'Search saved',
    },
    /** The foot of a paged list of listings. */
    paging: {
      loadingMore: 'Loading more cars',
      noMore: 'No more cars',
      showMore: 'Show more',
    },
    filter: {
      all: 'All',
      brand: 'Brand',
      city: 'City',
      year: 'Year',
      fuelType: 'Fuel Type',
      transmission: 'Transmission',
      modelOptional: 'Model (optional)',
      minPrice: 'Min Price (PKR)',
      maxPrice: 'Max Price (PKR)',
      sortBy: 'Sort By',
      ncpOnly: 'NCP Cars Only',
      apply: 'Apply',
      /** Under the price fields when "Apply" found the minimum above the maximum. */
      priceOrder: 'Min price cannot be more than max price',
    },
  },

  /** The listing detail screen and its inquiry sheet. */
  detail: {
    back: 'Back',
    edit: 'Edit',
    report: 'Report',
    addFavorite: 'Add to favorites',
    removeFavorite: 'Remove from favorites',
    sold: 'Sold',
    delete: 'Delete',
    contactSeller: 'Contact Seller',
    description: 'Description',
    /** The heading of the seller's facts: variant, engine, body, colour, location, registration. */
    details: 'Details',
    seller: 'Seller',
    call: 'Call',
    whatsApp: 'WhatsApp',
    photos: 'Photos',
    share: 'Share',
    /** "Link copied": the listing's link was put on the clipboard. */
    linkCopied: 'Link copied',
    shareTitle: 'Share listing',
    /** The link is shown when neither sharing nor the clipboard worked. */
    shareFailed: (link: string) => `Could not share the link: ${link}`,
    unavailable: 'This listing is no longer available',
    loadFailed: 'Could not load this listing',
    tryAgain: 'Try again',
    /** How the price compares with similar listings, under the price. */
    fairPrice: {
      positions: { low: 'Good price', fair: 'Fair price', high: 'High price' },
      /** The bar's three parts. */
      segments: { low: 'Low', fair: 'Fair', high: 'High' },
      /** The position as said in the bar's spoken label. */
      levels: { low: 'low', fair: 'fair', high: 'high' },
      comparing: 'Comparing with similar cars…',
      failed: 'Could not compare this price with similar cars',
      retry: 'Retry',
      /** "Fair price · 12 similar cars from PKR 3.2M to PKR 4.1M" ("at PKR 3.2M" when one price). */
      summary: (position: string, count: number, low: string, high: string) =>
        `${position} · ${count} similar cars ${low === high ? `at ${low}` : `from ${low} to ${high}`}`,
      noneSimilar: 'No similar cars listed to compare this price with',
      tooFew: (count: number) =>
        `Only ${count} similar car${count === 1 ? '' : 's'} listed: too few to judge this price`,
      barLabel: (level: string, count: number) =>
        `This price is ${level} among ${count} similar cars`,
    },
    /** "Listed Mar 7, 2025 • 3 days ago". */
    listed: (date: string, age: string) => `Listed ${date} • ${age}`,
    inquirySent: 'Inquiry sent!',
    inquiry: {
      title: 'Send Inquiry',
      yourName: 'Your Name',
      phone: 'Phone',
      message: 'Message',
      fillAllFields: 'Fill all fields',
      /** The field names of its one-message length check. */
      fieldName: 'Name',
      fieldPhone: 'Phone',
      fieldMessage: 'Message',
    },
  },

  /** The report sheet. */
  report: {
    title: 'Report Listing',
    why: 'Why are you reporting this listing?',
    selectReason: 'Select a reason',
    detailsOptional: 'Additional details (optional)',
    submit: 'Submit Report',
    selectReasonFirst: 'Please select a reason',
    details: 'Details',
    submitted: 'Report submitted. Thank you for helping keep our platform safe.',
    /** The failure with its reason: "Failed to submit report: …". */
    failedBecause: (reason: string) => `Failed to submit report: ${reason}`,
  },

  /** "Mark as sold" and "Delete" confirmations shared by the detail and my-listings screens. */
  removal: {
    markSoldTitle: 'Mark as Sold',
    markSoldText: 'Mark as sold? This will remove the listing from the app.',
    deleteTitle: 'Delete Listing',
    deleteText: 'Are you sure you want to delete this listing? This cannot be undone.',
    markedSold: 'Listing removed (marked as sold)',
    deleted: 'Listing deleted',
  },

  /** The sell screen. */
  sell: {
    titleNew: 'Sell Your Car',
    titleEdit: 'Edit Listing',
    images: 'Images',
    fields: {
      contactPhone: 'Contact Phone (optional – uses profile number if empty)',
      phoneHint: '03XX XXXXXXX',
      title: 'Title *',
      brand: 'Brand *',
      model: 'Model *',
      variant: 'Variant (optional)',
      year: 'Year',
      price: 'Price (PKR) *',
      mileage: 'Mileage (km) *',
      fuelType: 'Fuel Type',
      transmission: 'Transmission',
      bodyType: 'Body Type',
      registrationCity: 'Registration City *',
      engineCapacity: 'Engine Capacity *',
      color: 'Color *',
      description: 'Description *',
      location: 'Location *',
      ncpCar: 'NCP Car',
    },
    photos: {
      count: (count: number, limit: number) => `${count} of ${limit} photos`,
      remove: 'Remove photo',
      add: 'Add photos',
      /** A photo's move buttons, named by its place in the row (1 is the cover). */
      moveLeft: (position: number) => `Move photo ${position} left`,
      moveRight: (position: number) => `Move photo ${position} right`,
      maxImages: 'Maximum 6 images per listing',
      notImage: 'That file is not an image and was not added',
      notImages: (count: number) => `${count} files are not images and were not added`,
    },
    created: 'Listing created!',
    createdNotOpened: (reason: string) => `Listing created! It could not be opened: ${reason}`,
    updated: 'Listing updated',
    completeProfileFirst: 'Complete profile first',
    addAtLeastOneImage: 'Add at least one image',
    /** Shown while the app finds out whether a write that got no answer landed. */
    checking: 'We could not confirm your listing yet. Checking…',
    /** What the check found: the listing is stored, unpublished; or it is not stored. */
    savedAsDraft: 'Saved as a draft in My Listings, not published yet. Press Submit to finish it.',
    notSaved: 'Your listing was not saved. Press Submit to try again.',
    /** The button of a new listing, and of an edit. */
    submitNew: 'Submit',
    saveChanges: 'Save changes',
    /** Said when the screen brings back a form that was left without posting it. */
    restoredNew: 'Restored the listing you had not posted',
    restoredEdit: 'Restored your unsaved changes',
    /** Some picked photos could not be read back from the device: they were left out. */
    restoredWithoutPhotos: (count: number) =>
      count === 1
        ? 'Restored your form, but 1 photo could not be read back. Please add it again.'
        : `Restored your form, but ${count} photos could not be read back. Please add them again.`,
    /** Asked on leaving a form with changes. */
    discard: {
      newTitle: 'Discard this listing?',
      newText: 'What you typed and the photos you picked will be lost.',
      editTitle: 'Discard your changes?',
      editText: 'Your changes to this listing will be lost.',
      keepEditing: 'Keep editing',
      discard: 'Discard',
    },
  },

  /** The dashboard, its drawer and the screens it opens. */
  dashboard: {
    title: 'Dashboard',
    overview: 'Dashboard Overview',
    activeListings: 'Active Listings',
    favorites: 'Favorites',
    inquiries: 'Inquiries',
    sold: 'Sold',
    myListings: 'My Listings',
    addNew: 'Add New',
    notifications: 'Notifications',
    noListings: "You haven't listed any cars yet.",
    sellYourCar: 'Sell Your Car',
    expiringSoon: 'Listing expiring soon',
    /** "Your post(s) will be removed in 1 day: A, B". */
    expiringText: (titles: string, count: number) =>
      `${count >= 2 ? 'Your posts' : 'Your post'} will be removed in 1 day: ${titles}`,
    drawer: {
      home: 'Home',
      overview: 'Overview',
      myListings: 'My Listings',
      favorites: 'Favorites',
      inquiries: 'Inquiries',
      profile: 'Profile',
      admin: 'Admin',
      open: 'Open navigation menu',
      menu: 'Navigation menu',
      close: 'Close navigation menu',
    },
    /** The dashboard's saved searches. */
    savedSearches: {
      title: 'Saved Searches',
      loadFailed: 'Could not load your saved searches',
      retry: 'Retry',
      empty: 'No saved searches yet. Save one from Browse Cars to hear about new listings.',
      browseCars: 'Browse Cars',
      /** "3 new": listings posted since the search was last opened. */
      newCount: (count: number) => `${count} new`,
      deleteLabel: (name: string) => `Delete saved search ${name}`,
      deleteTitle: 'Delete saved search',
      deleteText: (name: string) => `Delete "${name}"? Its filters are not kept.`,
      delete: 'Delete',
      deleteFailed: 'Failed to delete',
      deleted: 'Saved search deleted',
      /** The pieces of a search's one-line summary. */
      summary: {
        priceBetween: (min: string, max: string) => `${min} to ${max}`,
        priceFrom: (min: string) => `from ${min}`,
        priceUpTo: (max: string) => `up to ${max}`,
        ncpOnly: 'NCP only',
        allCars: 'All cars',
      },
    },
  },

  /** The my-listings screen. */
  listings: {
    title: 'My Listings',
    empty: 'No listings yet',
    sellYourCar: 'Sell Your Car',
    addListing: 'Add listing',
    actions: 'Listing actions',
    edit: 'Edit',
    markSold: 'Mark as Sold',
    delete: 'Delete',
    continue: 'Continue',
    state: {
      draft: 'Draft',
      sold: 'Sold',
      hidden: 'Hidden',
      expired: 'Expired',
      expiring: 'Expiring',
      active: 'Active',
    },
  },

  favorites: {
    title: 'Favorites',
    empty: 'No favorites yet',
    /** "Price dropped by PKR 200K" on a saved listing whose price went down. */
    priceDropped: (amount: string) => `Price dropped by ${amount}`,
  },

  inquiries: {
    title: 'Inquiries',
    empty: 'No inquiries yet',
    carListing: 'Car Listing',
    from: (name: string, phone: string) => `From: ${name} • ${phone}`,
    callBuyer: 'Call buyer',
    /** The sheet of one inquiry: its whole message, when it came, and ways to answer. */
    details: 'Inquiry',
    /** "Sent Mar 7, 2025 (2 hours ago)"; without an age once it is a month old. */
    sentAt: (date: string, age: string | null) =>
      age === null ? `Sent ${date}` : `Sent ${date} (${age})`,
    viewListing: 'View listing',
    listingGone: 'This listing is no longer available',
    call: 'Call',
    whatsApp: 'WhatsApp',
  },

  profile: {
    title: 'Profile',
    updated: 'Profile updated',
  },

  /** Login, sign-up, password reset, profile completion and the local Google chooser. */
  auth: {
    login: {
      subtitle: 'Sign in to continue',
      forgotPassword: 'Forgot password?',
      continueWithGoogle: 'Continue with Google',
      noAccount: "Don't have an account? ",
      showPassword: 'Show password',
      hidePassword: 'Hide password',
      loginFailed: (reason: string) => `Login failed: ${reason}`,
      googleFailed: (reason: string) => `Google sign-in failed: ${reason}`,
    },
    signUp: {
      haveAccount: 'Already have an account? ',
      failed: (reason: string) => `Sign up failed: ${reason}`,
    },
    forgot: {
      title: 'Forgot Password',
      intro: "Enter your email and we'll send you a reset link.",
      send: 'Send Reset Link',
      sent: 'Check your email for a password reset link.',
      backToLogin: 'Back to Login',
      enterEmail: 'Enter your email',
    },
    completeProfile: {
      title: 'Complete Profile',
      intro: 'Add your phone and city to get started.',
      signOut: 'Sign out',
    },
    chooser: {
      title: 'Choose an account',
      subtitle: 'to continue to BrenvoCars',
      useAnother: 'Use another account',
      invalidEmail: 'Enter a valid email address',
      notChecked:
        'Addresses typed here are not checked, so they never open an account made with e-mail and password: sign in to those with their password.',
    },
  },

  /** The administrator's screens. */
  admin: {
    title: 'Admin Dashboard',
    titleShort: 'Admin',
    overview: 'Admin Overview',
    accessDenied: 'Access denied',
    verify: {
      text: 'Verify this e-mail address to use administration',
      send: 'Send verification e-mail',
      sent: 'Verification e-mail sent. Open its link, then sign in again.',
    },
    stats: {
      users: 'Users',
      activeListings: 'Active Listings',
      sold: 'Sold',
      reports: 'Reports',
    },
    links: {
      manageUsers: 'Manage Users',
      manageUsersText: 'View, suspend, or remove users',
      manageListings: 'Manage Listings',
      manageListingsText: 'Feature, hide, mark sold, or delete listings',
      viewReports: 'View Reports',
      viewReportsText: 'Reported listings and user details',
    },
    listings: {
      title: 'Manage Listings',
      status: 'Status',
      allStatus: 'All statuses',
      searchPlaceholder: 'Search by title, brand, model or seller...',
      /** The search matched none of the listings: all of them were read. */
      noMatch: 'No listings match',
      /** The search matched none of the newest listings read so far; "Show more" reads on. */
      noMatchYet:
        'No listings match among the newest ones. Press "Show more" to search older listings.',
      filter: {
        active: 'Active',
        sold: 'Sold',
        hidden: 'Hidden',
        pending: 'Pending',
      },
      feature: 'Feature',
      unfeature: 'Unfeature',
      markSold: 'Mark Sold',
      hide: 'Hide',
      delete: 'Delete',
      featured: 'Featured',
      listed: (age: string) => `Listed ${age}`,
      deleted: 'Listing deleted',
      hidden: 'Listing hidden',
      markedSold: 'Marked as sold',
      featuredOn: 'Marked as featured',
      featuredOff: 'Removed from featured',
      restore: 'Restore',
      restored: 'Listing restored',
      confirm: {
        deleteTitle: 'Delete Listing',
        deleteText: 'This will permanently delete the listing. Continue?',
        hideTitle: 'Hide Listing',
        hideText: 'Hide this listing from public view?',
        soldTitle: 'Mark as Sold',
        soldText: 'Mark this listing as sold?',
        featureTitle: 'Feature Listing',
        featureText: 'Feature this listing on the homepage?',
        restoreTitle: 'Restore Listing',
        restoreText:
          "Restore this listing to where it was before it was hidden? A listing that was public takes one of its seller's two active places and runs for 30 days from now.",
      },
    },
    reports: {
      title: 'Reports',
      empty: 'No reports yet',
      removed: ' (Removed)',
      seller: (name: string) => `Seller: ${name}`,
      /** The seller's profile could not be read: the name the listing was reported under, if any. */
      sellerNoProfile: (name: string) =>
        name === '' ? 'Seller: profile not found' : `Seller: ${name} (profile not found)`,
      reportedBy: (who: string) => `Reported by: ${who}`,
      reason: (reason: string) => `Reason: ${reason}`,
      actions: {
        delete: 'Delete',
        ban: 'Ban',
        banDelete: 'Ban and delete',
        notify: 'Notify Reporters',
        allow: 'Allow',
      },
      confirm: {
        deleteTitle: 'Delete Listing',
        deleteText:
          'This will permanently delete the listing. Reporters will be notified. Continue?',
        banTitle: 'Ban Seller',
        banText:
          'This will suspend/ban the user who posted this listing. They will not be able to use the platform. Continue?',
        banButton: 'Ban',
        banDeleteTitle: 'Ban and delete',
        banDeleteText:
          'This will delete the listing AND ban the seller. Reporters will be notified. Continue?',
        notifyTitle: 'Notify Reporters',
        notifyText:
          'This listing has been removed. Its reporters who have not been told yet will be notified, and its reports will be closed. Continue?',
        notifyButton: 'Notify',
        allowTitle: 'Allow Listing',
        allowText:
          'This will dismiss the report. No changes will be made to the listing. The reporter will be notified that the listing complies with platform policies. Continue?',
        allowButton: 'Allow',
      },
      dismissFailed: 'Failed to dismiss report',
      dismissed: 'Report dismissed. Reporter has been notified.',
      notNotified: (done: string) =>
        `${done}, but the reporters could not be notified. Press Delete again to notify them.`,
      deletedAndBanned: 'Listing deleted and seller banned',
      deleted: 'Listing deleted',
      deleteFailed: 'Failed to delete listing',
      deletedNotified: 'Listing deleted. Reporters have been notified.',
      banFailed: 'Failed to ban user',
      banned: 'User has been banned.',
      bannedNotified:
        'User has been banned. Their listings are hidden and the reporters have been notified.',
      banDeleteFailed: 'Failed to delete listing or ban user',
      bannedDeletedNotified: 'Listing deleted and seller banned. Reporters have been notified.',
      notifyFailed: 'Failed to notify reporters',
      notified: 'Reporters have been notified.',
    },
    users: {
      title: 'Manage Users',
      searchPlaceholder: 'Search by name or email...',
      /** How a person signs in, by the stored value. */
      providers: { email: 'email', google: 'google' },
      noName: 'No name',
      suspended: 'Suspended',
      active: 'Active',
      suspend: 'Suspend',
      unsuspend: 'Unsuspend',
      remove: 'Remove',
      updateFailed: 'Failed to update user',
      userSuspended: 'User suspended',
      userUnsuspended: 'User unsuspended',
      unsuspendedSomeHidden: (count: number) =>
        count === 1
          ? 'User unsuspended. One of their listings stays hidden: both their active places are taken.'
          : `User unsuspended. ${count} of their listings stay hidden: both their active places are taken.`,
      removeFailed: 'Failed to remove user',
      removed: 'User removed',
      confirm: {
        removeTitle: 'Remove User',
        removeText:
          'This will delete the user document from Firestore. The user can still sign in with Firebase Auth. Continue?',
        suspendTitle: 'Suspend User',
        suspendText: (name: string) => `Are you sure you want to suspend ${name}?`,
        unsuspendTitle: 'Unsuspend User',
        unsuspendText: (name: string) => `Are you sure you want to unsuspend ${name}?`,
      },
    },
  },

  /** The language choice itself (login screen and the home screen's user menu). */
  language: {
    choose: 'Language',
    english: 'English',
    urdu: 'اردو',
    notKept: 'Your choice could not be saved on this device; it applies until the app is closed.',
  },
};

/** The shape every language's table has. */
export type Messages = typeof en;
