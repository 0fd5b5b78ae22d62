/** A notification that arrived while the app is in view, as the in-app banner shows it. */
export interface PushBannerNotice {
  /** Unique per arrival. */
  id: string;
  title: string;
  body: string;
  /** Delivers the notification as opened (to the push port's click listeners). */
  open(): void;
}

/** A notice to show, or null: the one shown goes. */
export type PushBannerListener = (notice: PushBannerNotice | null) => void;
