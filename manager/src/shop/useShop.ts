import type { AnswerOf, Call } from '@zelbo/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { App } from 'antd';
import type { FormInstance } from 'antd';

import { ApiError, request } from '../api/client';
import { useSessionEnded } from '../api/session';

type RequestOptions<C extends Call> = Parameters<typeof request<C>>[1];

/** One call of the shop read into the query cache under `key`. */
export function useShopQuery<C extends Call>(key: readonly unknown[], call: C, options?: RequestOptions<C>) {
  const sessionEnded = useSessionEnded();
  const query = useQuery<AnswerOf<C>, ApiError>({
    queryKey: key,
    queryFn: async () => {
      try {
        return await request(call, options);
      } catch (error) {
        sessionEnded(error);
        throw error;
      }
    },
  });
  return query;
}

/**
 * A change of the shop: sends `run`, then reads the `refresh` queries again and says `done` in a message;
 * a refusal goes to the form's fields when it names them (422), else to a message at the top.
 */
export function useShopChange<T, R>(options: {
  run: (input: T) => Promise<R>;
  refresh: readonly (readonly unknown[])[];
  done?: string;
  form?: FormInstance;
  onDone?: (answer: R) => void;
}) {
  const client = useQueryClient();
  const { message } = App.useApp();
  const sessionEnded = useSessionEnded();
  return useMutation<R, ApiError, T>({
    mutationFn: options.run,
    onSuccess: (answer) => {
      for (const key of options.refresh) void client.invalidateQueries({ queryKey: key });
      if (options.done) void message.success(options.done);
      options.onDone?.(answer);
    },
    onError: (error) => {
      if (sessionEnded(error)) return;
      const fields = error instanceof ApiError ? Object.entries(error.fields) : [];
      const form = options.form;
      const known = form ? fields.filter(([name]) => form.getFieldInstance(name) !== undefined) : [];
      if (form && known.length > 0) form.setFields(known.map(([name, msg]) => ({ name, errors: [msg] })));
      else void message.error(error.message);
    },
  });
}

/** The menu's keys in the query cache: the back office's menu, read by the menu and stock pages. */
export const menuKey = ['shop', 'menu'] as const;
