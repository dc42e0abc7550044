// The shape the native shell reads; kept local so the web build needs no CLI package.
interface CapacitorConfig {
  appId: string
  appName: string
  webDir: string
}

const config: CapacitorConfig = {
  appId: 'app.quillora.student',
  appName: 'Quillora',
  webDir: 'dist',
}

export default config
