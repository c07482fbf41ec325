export interface Theme {
  from: string
  to: string
  /** A light colour for pills and buttons on the theme. */
  accent: string
  /** The text colour on the accent. */
  ink: string
  /** A pale tint for light backgrounds. */
  light: string
}

const THEMES: Theme[] = [
  { from: '#2459c9', to: '#4f8cf7', accent: '#ffd54f', ink: '#4a3300', light: '#dce8ff' },
  { from: '#0b8a78', to: '#35c29c', accent: '#ffe28a', ink: '#4a3a00', light: '#d5f4ea' },
  { from: '#e0601a', to: '#ff9a45', accent: '#fff1c2', ink: '#7a3300', light: '#ffe6d2' },
  { from: '#5b3fd1', to: '#9077ff', accent: '#ffd54f', ink: '#4a3300', light: '#e6e0ff' },
  { from: '#c9304a', to: '#ff6b7f', accent: '#ffe3a6', ink: '#6e2200', light: '#ffdfe4' },
  { from: '#0a78a6', to: '#32bde0', accent: '#fff3a8', ink: '#3f3a00', light: '#d4f1fa' },
  { from: '#a86f12', to: '#dcab36', accent: '#fff7d6', ink: '#5c3c00', light: '#fbefcf' },
  { from: '#2f3d5c', to: '#566c93', accent: '#9fd3ff', ink: '#0d2b4a', light: '#e1e7f2' },
]

export const theme = (n: number): Theme => THEMES[((n % THEMES.length) + THEMES.length) % THEMES.length]
