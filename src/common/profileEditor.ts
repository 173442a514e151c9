// The profile field editor: which fields it may save, and the URL its openers use. A link
// naming any other field (the user id, the phone) saves nothing.
import { navigateTo } from '@/host/pages'
import { buildUrl } from '@/host/url'
import { heldState } from './heldState'

// Outside any export, so that every page importing the opener prefetches the editor.
const PROFILE_EDITOR_PATH = '/pages/expert_my/change_message'

/** The kind of value each editable field is saved as. Openers that edit a new field add it here. */
export const EDITABLE_FIELDS = {
  userName: 'text',
  gender: 'number',
  age: 'number',
  sectionOffice: 'text',
  jobTitle: 'number',
  workUnit: 'text',
  bankName: 'text',
  bankAccountName: 'text',
  bankAcountNumber: 'text',
} as const satisfies Record<string, 'text' | 'number'>

export type EditableField = keyof typeof EDITABLE_FIELDS

/**
 * Fields whose value never goes into the page URL, and so never into the browser history: the
 * opener hands it over through the app's state, and the editor asks the server after a reload.
 */
export const HANDED_FIELDS: ReadonlySet<string> = new Set<EditableField>(['bankAcountNumber'])

export function isEditableField(key: unknown): key is EditableField {
  return typeof key === 'string' && Object.hasOwn(EDITABLE_FIELDS, key)
}

export interface EditorLink {
  /** The field's label and the page title; "职称", "性别" and "年龄" change the input. */
  title: string
  key: EditableField
  value: string | number | null | undefined
  /** The current job-title id, with `title` "职称". */
  valueID?: string | number | null
  /** Set by the patient's pages: the blue button. */
  type?: 1
}

/** The editor's URL, each value encoded; a handed field's value is left out. */
export function profileEditorUrl(link: EditorLink): string {
  return buildUrl(PROFILE_EDITOR_PATH, {
    title: link.title,
    key: link.key,
    value: HANDED_FIELDS.has(link.key) ? undefined : (link.value ?? ''),
    valueID: link.valueID ?? undefined,
    type: link.type,
  })
}

/** Opens the editor on one field, handing a handed field's value over in the app's state. */
export function openProfileEditor(link: EditorLink): Promise<unknown> {
  if (HANDED_FIELDS.has(link.key)) heldState().handEditorValue(link.key, link.value == null ? '' : String(link.value))
  return navigateTo({ url: profileEditorUrl(link) })
}
