// English texts of the changes since an upload, the upload gate, the review of an uploaded timetable and the staff import; keyed by the Arabic text less its edges; {0}... stand for the parts that vary.
const EN: Record<string, string> = {
};
export default EN;
