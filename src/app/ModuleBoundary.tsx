import { Component, type ReactNode } from "react";
import { Note } from "@/ui/Note.tsx";

interface State {
  failed: boolean;
}

/**
 * Keeps a module that fails to load or draw (its chunk unreachable offline, a render error) from
 * blanking the whole shell: the menu stays usable and the module shows a red note instead.
 */
export class ModuleBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="p-5">
        <Note tone="red">This module could not be opened. Check the connection and try again.</Note>
      </div>
    );
  }
}
