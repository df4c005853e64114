import type { PushMessage } from '../platform/messaging';

/** Opens the article that an opened push names. */
export async function startArticleItemFromPush(_message: PushMessage, _stillMounted: () => boolean): Promise<void> {}
