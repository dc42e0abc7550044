// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { vantFolders } from './vantStyles'

// vantFolders keeps a name only if the installed vant package has a style folder for it, so these
// cases depend on node_modules and not on the code text alone.
describe('the Vant styles a module needs', () => {
  it.each([
    ['an import under another name', "import { Button as VanButton, Popup } from 'vant'", ['button', 'popup']],
    ['a function of a component', "import { showConfirmDialog } from 'vant'", ['dialog']],
    // The lazily loaded picture viewer passes the function on: its styles must come with it.
    ['a re-export', "export { showImagePreview } from 'vant'", ['image-preview']],
    ['a type import', "import type { UploaderFileListItem } from 'vant'", []],
    ['a type re-export', "export type { CascaderOption } from 'vant'", []],
    ['a type beside a value', "import { type CascaderOption, Cascader } from 'vant'", ['cascader']],
    ['a name that is no component', "import { useCustomFieldValue } from 'vant'", []],
  ])('%s', (_, code, folders) => {
    // The last case shows that filter: useCustomFieldValue becomes use-custom-field-value, which
    // has no style entry, so nothing is left.
    expect(vantFolders(code)).toEqual(folders)
  })
})
