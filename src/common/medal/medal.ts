// Medal pictures: the grid shows the picture of the medal's state, the dialog the earned picture if any.
import type { Medal, MedalStatus } from '../types/medal'

/** The dialog's medal picture: the earned one, or the not-earned one when there is no earned picture. */
export function medalDialogPicture(medal: Pick<Medal, 'medalPic' | 'medalPicNo'>): string {
  return medal.medalPic || medal.medalPicNo || ''
}

/** The picture on top of the dialog, by status (2 earned, 1 not earned). */
export function medalStatusPicture(status: MedalStatus): string {
  return `medal-status${status}.png`
}
