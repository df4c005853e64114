// The export feed's documents as queries: one key per year, district and street, so that
// every screen asking for the same document shares one request and its answer.
import { keepPreviousData, QueryClient, queryOptions } from '@tanstack/react-query';
import { fetchDistricts, fetchRecords, fetchStreets, isNotFound } from './feed';

/** The app's query client; made once, provided at the root. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      // The feed's documents change rarely; a list shown once stays while the visit lasts.
      staleTime: 5 * 60_000,
      // A document the site does not have is not asked for again and again.
      retry: (failures, error) => !isNotFound(error) && failures < 2,
      refetchOnWindowFocus: false,
      networkMode: 'always',
    },
  },
});

/** An absent list (404) is an empty list: a district without streets, a year not yet out. */
const orEmpty = <T>(load: Promise<T[]>): Promise<T[]> =>
  load.catch((error: unknown) => (isNotFound(error) ? [] : Promise.reject(error)));

export const districtsQuery = (year: number) =>
  queryOptions({
    queryKey: ['feed', year, 'districts'] as const,
    queryFn: ({ signal }) => orEmpty(fetchDistricts(year, signal)),
    placeholderData: keepPreviousData,
  });

export const streetsQuery = (year: number, districtId: number) =>
  queryOptions({
    queryKey: ['feed', year, 'streets', districtId] as const,
    queryFn: ({ signal }) => orEmpty(fetchStreets(year, districtId, signal)),
    placeholderData: keepPreviousData,
    enabled: districtId > 0,
  });

/** A street's dates; a street the site lists before its dates are out answers 404. */
export const recordsQuery = (year: number, streetId: number) =>
  queryOptions({
    queryKey: ['feed', year, 'records', streetId] as const,
    queryFn: ({ signal }) => fetchRecords(year, streetId, signal),
    enabled: streetId > 0,
    // Dates are downloaded to be stored; what the store has decides what is shown.
    staleTime: 0,
    gcTime: 60_000,
  });
