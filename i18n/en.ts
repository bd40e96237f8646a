// The built-in English dictionary: one file per area of the program, keyed by the Arabic text.
import frame from './en/frame';

const EN: Record<string, string> = { ...frame };
export default EN;
