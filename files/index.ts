// The output folder and the file actions that the tools and My Files share.
export { AskReadPermission, AskWritePermission } from './askPermission';
export { BytesConverter } from './BytesConverter';
export { DateStamp } from './DateStamp';
export { fullText, messageOf } from './failureText';
export { baseName, fileNameRefusal, isSafeFileName } from './fileNames';
export { onShare, ShareMessage } from './onShare';
export { Open } from './Open';
export { OutputFolder } from './OutputFolder';
export { isNameFree, MoveIntoFolder, Save, SaveAnswering, type SaveAnswer, type SaveServices } from './Save';
export { justSaved, onSaved } from './savedFiles';
export { useSaveAs, type SaveAsOptions } from './useSaveAs';
