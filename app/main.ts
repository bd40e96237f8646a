// Page entry: styles, then the screens and services, then the frame.
import './frame/styles/index.css';
import './export/ui/print.css';
import './export/ui/preview.css';
import { compose } from './compose';
import { bootPage } from './frame/boot';

compose();
bootPage();
