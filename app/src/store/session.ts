import { defineStore } from 'pinia'
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { MemberInfo } from '@/api/types'

/**
 * The one owner of the signed-in member. Screens read it and change it only through the
 * mutations below; every change is mirrored into storage when it happens.
 */
export const useSession = defineStore('session', () => {
  const stored = getStorageSync<MemberInfo>('userinfo')
  const $userInfo = shallowRef<MemberInfo | null>(stored && typeof stored === 'object' ? stored : null)
  // A sign-in during this run; deliberately not restored.
  const $hasLogin = ref(false)
  const $openid = ref<string | null>('')
  const $overtime = ref(false)

  function setUserinfo(info: MemberInfo): void {
    $userInfo.value = info
    setStorageSync('userinfo', info)
  }

  /** The `login` mutation; given a member record it is the action that also stores the record. */
  function login(info?: MemberInfo): void {
    $hasLogin.value = true
    setStorageSync('hasLogin', 1)
    if (info) setUserinfo(info)
  }

  function logout(): void {
    $hasLogin.value = false
    $openid.value = null
    $userInfo.value = null
    removeStorageSync('userinfo')
    removeStorageSync('vxaToken')
    removeStorageSync('hasLogin')
  }

  function setOpenid(openid: string): void {
    $openid.value = openid
  }

  function setOvertime(value: boolean): void {
    $overtime.value = value
  }

  /** Action: the member's own record was loaded. */
  function getInfo(info: MemberInfo): void {
    setUserinfo(info)
  }

  return {
    $userInfo,
    $hasLogin,
    $openid,
    $overtime,
    userinfo: computed(() => $userInfo.value),
    hasLogin: computed(() => $hasLogin.value),
    openid: computed(() => $openid.value),
    overtime: computed(() => $overtime.value),
    login,
    logout,
    setOpenid,
    setUserinfo,
    setOvertime,
    getInfo,
  }
})

export type SessionStore = ReturnType<typeof useSession>
