/*
 * Keeps the login and the chosen category and area in refs, with copies in platform storage that
 * outlast a restart. Until initUser has read those copies back, the refs say logged out and
 * nothing chosen. login, setCategory, setAddress and setimg update both sides, and the two choice
 * setters then also leave the current screen.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'
import { HOME_TAB } from '@/config/app'
import { screenUrl } from '@/config/screens'
import { StorageKey } from '@/config/storageKeys'
import { platform } from '@/platform/platform'
import { readAddress, readCategory, readUser, type Address, type Category, type UserRecord } from '@/api/wire/records'

/** Who is logged in with which token, and which exam category and area are chosen. */
export const useSessionStore = defineStore('session', () => {
  const category = ref<Category>({ child: 0, name: '' })
  const address = ref<Address>({})
  const loginStatus = ref(false)
  const token = ref('')
  const user = ref<UserRecord>({ avatar_text: '' })

  // Changes the ref alone; the stored user record keeps its token, which initUser reads at the
  // next start.
  function setToken(value: string): void {
    token.value = value
  }

  function login(record: UserRecord): void {
    loginStatus.value = true
    user.value = record
    // A number such as 42 becomes '42', and a missing or null token becomes '', never 'undefined'.
    token.value = typeof record.token === 'string' ? record.token : String(record.token ?? '')
    platform.storage.set(StorageKey.user, record)
  }

  // The category and area stay, in the refs and in storage.
  function logout(): void {
    loginStatus.value = false
    token.value = ''
    user.value = {}
    platform.storage.remove(StorageKey.user)
  }

  function initUser(): void {
    const storedUser = readUser(platform.storage.get(StorageKey.user))
    if (storedUser) {
      user.value = storedUser
      loginStatus.value = true
      token.value = storedUser.token ?? ''
    }
    const storedCategory = readCategory(platform.storage.get(StorageKey.category))
    // The navigation is not awaited, so the area below is restored even without a category.
    if (storedCategory) category.value = storedCategory
    else void platform.navigation.replace(screenUrl('/pages/guide/selectSubject'))
    const storedAddress = readAddress(platform.storage.get(StorageKey.address))
    if (storedAddress) address.value = storedAddress
  }

  function setCategory(record: Category): void {
    category.value = record
    platform.storage.set(StorageKey.category, record)
    // With one page on the stack there is nothing to go back to.
    if (platform.navigation.pages().length > 1) void platform.navigation.back(1)
    else void platform.navigation.switchTab(HOME_TAB)
  }

  function setAddress(record: Address): void {
    address.value = record
    platform.storage.set(StorageKey.address, record)
    void platform.navigation.switchTab(HOME_TAB)
  }

  function setimg(url: string): void {
    user.value = { ...user.value, avatar_text: url }
    platform.storage.set(StorageKey.user, user.value)
  }

  return { category, address, loginStatus, token, user, setToken, login, logout, initUser, setCategory, setAddress, setimg }
})

export type SessionStore = ReturnType<typeof useSessionStore>
