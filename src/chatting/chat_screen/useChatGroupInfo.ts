import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { platform } from '@/platform';
import { errorText } from '@/platform/errorText';
import { queryClient, useRefreshOnFocus } from '@/providers/query_provider';

import { APIs } from '../APIs';

export interface GroupInfo {
  name: string;
  about: string;
  image: string;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

export const chatGroupKey = (groupId: string) => ['chatGroup', groupId] as const;

async function readGroup(groupId: string): Promise<GroupInfo> {
  try {
    const data = await APIs.getUserInfo(groupId);
    return { name: textOf(data.name), about: textOf(data.about), image: textOf(data.image) };
  } catch (e) {
    platform().log.log('Chat group not read: ', errorText(e));
    throw e;
  }
}

/**
 * The group's picture, name and description, through the query cache: a group opened before
 * draws its title at once, and it is read again when the screen opens or comes back to the front.
 * Null until (or unless) the group document reads.
 */
export function useChatGroupInfo(groupId: string): GroupInfo | null {
  const { data, refetch } = useQuery(
    { queryKey: chatGroupKey(groupId), queryFn: () => readGroup(groupId) },
    queryClient(),
  );
  useRefreshOnFocus(useCallback(() => refetch({ cancelRefetch: false }), [refetch]));
  return data ?? null;
}
