import { storageKeys } from '@/api/storageKeys'
import { storage } from '@/platform/storage'

/** Only false, or the text "false", stored is the new layout; nothing stored is the old one. */
export const isNewLayout = (stored: unknown): boolean => stored === false || stored === 'false'

/** Whether the stored layout flag selects the new layout. */
export const storedNewLayout = (): boolean => isNewLayout(storage.get<unknown>(storageKeys.IS_OLD_VERSION))
