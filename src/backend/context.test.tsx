import { renderHook } from '@testing-library/react-native';
import React from 'react';

import { CarsService } from '../services/cars_service';
import { FavoritesService } from '../services/favorites_service';
import { StorageService } from '../services/storage_service';
import { BackendProvider, useServices, type Services } from './context';
import { createTestLocalBackend } from './local/testing.testutil';

async function servicesWith(replaced?: Partial<Services>) {
  const backend = await createTestLocalBackend();
  return renderHook(() => useServices(), {
    wrapper: ({ children }: { children: React.ReactNode }) => (
      <BackendProvider backend={backend} services={replaced}>
        {children}
      </BackendProvider>
    ),
  });
}

describe('useServices', () => {
  it('gives every screen the same service objects over the backend, made once', async () => {
    const { result, rerender } = await servicesWith();
    const first = result.current;
    expect(first.cars).toBeInstanceOf(CarsService);
    expect(first.storage).toBeInstanceOf(StorageService);
    rerender({});
    expect(result.current).toBe(first);
    expect(result.current.cars).toBe(first.cars);
  });

  it('uses a service given in its place and the real ones for the rest', async () => {
    const fake = new CarsService({} as never);
    const { result } = await servicesWith({ cars: fake });
    expect(result.current.cars).toBe(fake);
    expect(result.current.favorites).toBeInstanceOf(FavoritesService);
  });
});
