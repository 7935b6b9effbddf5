// The contract between the shell and a module screen: the one thing every module is handed.

/** What every module screen is handed by the shell. */
export interface ModuleProps {
  /** Makes another module current (an unknown id shows the overview). */
  onNavigate: (id: string) => void;
}
