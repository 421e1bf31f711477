// The endpoints of the session beside the login (`postLogin`, `api.ts`): the branches a user may
// switch to and the password change.
import { objRecords, postAccepted } from '@/frame/postChange'
import { endpoint } from './endpoint'

/** A branch of the company, as listed for the switch. */
export interface Branch {
  id: number | string
  branchName: string
}

function isBranch(b: Record<string, unknown>): b is Record<string, unknown> & Branch {
  return (
    (typeof b.id === 'number' || (typeof b.id === 'string' && b.id !== '')) &&
    typeof b.branchName === 'string'
  )
}

/** The branches the user may switch to; null when refused (told) or unanswered. */
export async function loadBranches(userId: string): Promise<Branch[] | null> {
  const rows = objRecords(await postAccepted('/loginAppAction!checkAppBranch.do', { userId }))
  return rows ? rows.filter(isBranch) : null
}

/** The password change (`userId`, `branchId`, `oldPass`, `newPass`, `newPass1`). */
export const changePassword = endpoint('/editPassAppAction!editPass.do')
