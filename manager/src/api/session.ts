import { managerCalls, type Manager } from '@zelbo/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiError, request } from './client';

const sessionKey = ['session'] as const;

/**
 * The signed-in manager, or null when the session cookie is missing or has ended (401). Any other
 * failure is an error of the query, shown by the caller.
 */
export function useSession() {
  return useQuery<Manager | null, ApiError>({
    queryKey: sessionKey,
    queryFn: async () => {
      try {
        return await request(managerCalls.managerMe);
      } catch (error) {
        if (error instanceof ApiError && error.status === 401) return null;
        throw error;
      }
    },
    staleTime: Infinity,
    retry: false,
  });
}

export function useSignIn() {
  const client = useQueryClient();
  return useMutation<Manager, ApiError, { login: string; password: string }>({
    mutationFn: (body) => request(managerCalls.managerSignIn, { body }),
    onSuccess: (manager) => client.setQueryData(sessionKey, manager),
  });
}

export function useSignOut() {
  const client = useQueryClient();
  return useMutation<unknown, ApiError>({
    mutationFn: () => request(managerCalls.managerSignOut),
    onSettled: () => {
      client.removeQueries({ predicate: (query) => query.queryKey[0] !== sessionKey[0] });
      client.setQueryData(sessionKey, null);
    },
  });
}

/**
 * Sends the manager back to the sign-in page when a call was answered 401 (the session has ended);
 * answers whether it did.
 */
export function useSessionEnded(): (error: unknown) => boolean {
  const client = useQueryClient();
  return useCallback(
    (error) => {
      if (!(error instanceof ApiError) || error.status !== 401) return false;
      client.setQueryData(sessionKey, null);
      return true;
    },
    [client],
  );
}
