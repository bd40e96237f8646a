// Page entry: styles, then the frame.
import './frame/styles/index.css';
import './export/ui/print.css';
import './export/ui/preview.css';
import { bootPage } from './frame/boot';
import { prefs } from './frame/prefs';
import { setPlangSource } from './export/printLang';
import { setViolationLine } from './export/xlConflicts';
import { violationLine } from './review/violationLine';
import { setPdfFonts } from './export/pdf/buildPdf';
import { pageFonts } from './export/ui/pageFonts';

// The print language follows the stored choice; the pure writers cannot read the preferences themselves.
setPlangSource(() => prefs.plang);
setViolationLine(violationLine);
setPdfFonts(pageFonts);
bootPage();
