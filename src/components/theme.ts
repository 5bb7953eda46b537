/** The UI kit's palette and type scale, shared by every screen. */
export const theme = {
  colors: {
    primary: '#2f6fde',
    danger: '#c0392b',
    success: '#218c4d',
    info: '#1f7a99',
    text: '#222',
    muted: '#555',
    card: '#fff',
    background: '#f2f2f4',
    divider: '#e2e2e2',
  },
  heading: {
    1: { fontSize: 26, fontWeight: '700' as const },
    2: { fontSize: 22, fontWeight: '700' as const },
    3: { fontSize: 19, fontWeight: '700' as const },
  },
} as const;
