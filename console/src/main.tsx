import { createRoot } from 'react-dom/client';
import { colors } from '../../mirvot_core/src/theme/colors';
import { bodyFont, serifFont } from '../../mirvot_core/src/theme/fonts';
import 'mirvot_core/theme/fonts.css';
import { Console } from './console';
import './console.css';

// The passenger app's palette and typefaces, as custom properties of the console's style sheet.
const root = document.documentElement.style;
root.setProperty('--op-font', bodyFont);
root.setProperty('--op-serif', serifFont);
for (const [name, value] of Object.entries(colors)) root.setProperty(`--op-${name}`, value);

createRoot(document.getElementById('root')!).render(<Console />);
