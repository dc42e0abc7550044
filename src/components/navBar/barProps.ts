/** Props that navBar, navBarVue and their shared shell take. */
export interface BarProps {
  title?: string
  rightIcon?: string
  height?: number
  rightWidth?: number
  rightBool?: boolean
  leftBool?: boolean
  centerBool?: boolean
  backgroundColor?: string
  dark?: boolean
  shadow?: boolean | string
  leftIcon?: string
  fixed?: boolean | string
  textColor?: string
}

/**
 * The switches `rightBool`, `leftBool`, `centerBool` and `dark` have no entry here; Vue turns an
 * absent boolean prop into false.
 */
export const barPropDefaults = {
  title: undefined, rightIcon: undefined, height: 0, rightWidth: 60, backgroundColor: '', shadow: false, leftIcon: '', fixed: false, textColor: '',
} as const
