import { ref, useTemplateRef } from 'vue'
import type { UserInfo } from '@/api/types'
import type bindingPhone from './bindingPhone.vue'
import type modifyPassword from './modifyPassword.vue'
import { readUser } from '@/common/session'
import { throttle } from '@/common/utils/tapThrottle'
import { askSignOut, bindOrUnbind } from './account'

/**
 * The account rows the settings page and the teacher centre share: the phone and password popups
 * (the page names them ref="binding" and ref="password"), WeChat binding and sign-out.
 */
export function useAccountRows() {
  const userInfo = ref<UserInfo>(readUser() ?? { id: 0, userRole: 0 })
  const binding = useTemplateRef<InstanceType<typeof bindingPhone>>('binding')
  const password = useTemplateRef<InstanceType<typeof modifyPassword>>('password')

  // A double tap binds or unbinds once.
  const onWechat = throttle(async () => {
    const next = await bindOrUnbind(userInfo.value)
    if (next) userInfo.value = next
  })

  return {
    userInfo,
    modifyPhone: () => binding.value?.open(),
    changePassword: () => password.value?.open(),
    /** The popup has stored the new phone. */
    modifyPhoenCallback: () => (userInfo.value = readUser() ?? userInfo.value),
    onWechat,
    launchLogin: throttle(() => askSignOut()),
  }
}
