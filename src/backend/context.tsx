import React, { createContext, useContext, useMemo } from 'react';

import { AdminUsersService } from '../services/admin_users_service';
import { CarsService } from '../services/cars_service';
import { FairPriceService } from '../services/fair_price';
import { FavoritesService } from '../services/favorites_service';
import { InquiriesService } from '../services/inquiries_service';
import { NotificationsService } from '../services/notifications_service';
import { ReportsService } from '../services/reports_service';
import { SavedSearchesService } from '../services/saved_searches_service';
import type { StorageService } from '../services/storage_service';
import type { Backend } from './types';

/** The app's services over one backend. They keep no state, so one set serves every screen. */
export interface Services {
  readonly cars: CarsService;
  readonly favorites: FavoritesService;
  readonly inquiries: InquiriesService;
  readonly reports: ReportsService;
  readonly notifications: NotificationsService;
  readonly adminUsers: AdminUsersService;
  readonly savedSearches: SavedSearchesService;
  readonly fairPrice: FairPriceService;
  readonly storage: StorageService;
}

/**
 * The services over `backend`, each made when it is first used; a service given in `replaced`
 * is used instead of the real one (tests put their fakes here).
 */
export function createServices(backend: Backend, replaced: Partial<Services> = {}): Services {
  const made: { -readonly [Name in keyof Services]?: Services[Name] } = { ...replaced };
  function once<Name extends keyof Services>(name: Name, make: () => Services[Name]) {
    return (made[name] ??= make());
  }
  return {
    get cars() {
      return once('cars', () => new CarsService(backend.store));
    },
    get favorites() {
      return once('favorites', () => new FavoritesService(backend.store));
    },
    get inquiries() {
      return once('inquiries', () => new InquiriesService(backend.store));
    },
    get reports() {
      return once('reports', () => new ReportsService(backend.store));
    },
    get notifications() {
      return once('notifications', () => new NotificationsService(backend.store));
    },
    get adminUsers() {
      return once('adminUsers', () => new AdminUsersService(backend.store));
    },
    get savedSearches() {
      return once('savedSearches', () => new SavedSearchesService(backend.store));
    },
    get fairPrice() {
      return once('fairPrice', () => new FairPriceService(backend.store));
    },
    get storage() {
      return once('storage', () => {
        // Loaded with the first upload: the photo compressor is not needed to start the app.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { StorageService: Storage } = require('../services/storage_service') as {
          StorageService: typeof StorageService;
        };
        return new Storage(backend.objects, backend.auth);
      });
    },
  };
}

const BackendContext = createContext<Backend | null>(null);
const ServicesContext = createContext<Services | null>(null);

/** Provides the backend chosen at start-up, and the services over it, to every screen. */
export function BackendProvider({
  backend,
  services,
  children,
}: {
  backend: Backend;
  /** Services to use instead of the real ones (tests). */
  services?: Partial<Services>;
  children: React.ReactNode;
}) {
  const provided = useMemo(() => createServices(backend, services), [backend, services]);
  return (
    <BackendContext.Provider value={backend}>
      <ServicesContext.Provider value={provided}>{children}</ServicesContext.Provider>
    </BackendContext.Provider>
  );
}

/** The backend chosen at start-up: `{ auth, store, objects }`. */
export function useBackend(): Backend {
  const backend = useContext(BackendContext);
  if (backend === null) throw new Error('useBackend() outside BackendProvider');
  return backend;
}

/** The services over the backend: `const { cars, inquiries } = useServices()`. */
export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error('useServices() outside BackendProvider');
  return services;
}
