// Phones carry all their code: Paper's provider sits at the root, around every page.
export { PaperScope as RootPaper } from '../controls/PaperScope';
