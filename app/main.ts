// Page entry: styles, then the frame, with the help services it calls.
import './frame/styles/index.css';
import { bootPage } from './frame/boot';
import { helpSeams } from './frame/helpSeams';
import { openGlossary } from './help/openGlossary';

helpSeams.openGlossary = openGlossary;
bootPage();
