// The built-in Central Kurdish (Sorani) dictionary: one file per area of the program, keyed by the Arabic text.
import frame from './ckb/frame';

const CKB: Record<string, string> = { ...frame };
export default CKB;
