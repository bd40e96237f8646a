// Page entry: styles, then the frame.
import './frame/styles/index.css';
import { bootPage } from './frame/boot';

bootPage();
