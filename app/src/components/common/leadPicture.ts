import { inject, onBeforeUnmount, provide, readonly, ref, type InjectionKey, type Ref } from 'vue'

/**
 * A screen's lead picture: the first banner slide of a screen that opens with one, the largest
 * thing on it. Until it is on screen the screen's other pictures (course thumbnails, teachers'
 * faces) are not asked for, so that it has the network to itself; they come once it has been
 * drawn, once it has failed, when there is no banner, or after LEAD_WAIT_MS at the latest.
 */
export interface LeadPicture {
  /** Whether the other pictures may be asked for now. */
  due: Readonly<Ref<boolean>>
  /** Told by the banner: its first picture has arrived, and is drawn with the next frame. */
  shown(): void
  /** Told by the banner: it has no first picture to draw (none, or it failed). */
  none(): void
}

/** The longest the other pictures wait for the lead one. */
export const LEAD_WAIT_MS = 1500

const KEY: InjectionKey<LeadPicture> = Symbol('leadPicture')

/** On a screen without a lead picture every picture is due at once. */
const NO_LEAD: LeadPicture = { due: readonly(ref(true)), shown: () => undefined, none: () => undefined }

/** Called in the setup of a screen whose banner leads: its pictures below wait for the banner's first. */
export function leadWithBanner(): LeadPicture {
  const due = ref(false)
  const open = () => {
    clearTimeout(timer)
    due.value = true
  }
  const timer = setTimeout(open, LEAD_WAIT_MS)
  onBeforeUnmount(() => clearTimeout(timer))
  const lead: LeadPicture = {
    due: readonly(due),
    // Drawn means the frame that shows it has been painted: the others are asked for after that frame.
    shown: () => {
      if (!due.value) requestAnimationFrame(() => setTimeout(open, 0))
    },
    none: open,
  }
  provide(KEY, lead)
  return lead
}

/** The lead picture of the screen this component is on. */
export function useLeadPicture(): LeadPicture {
  return inject(KEY, NO_LEAD)
}
