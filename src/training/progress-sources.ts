// Everything the Progress tab reads and writes, in one place so that screen tests can hand in their
// own: the whole-log reads, set corrections through the outbox, the names an import can match, and
// saving an export.

import { EquipmentCatalogue } from "@/gym/equipment-catalogue";
import { outbox } from "@/services/app-outbox";
import { saveTextFile } from "@/services/file-save";
import type { Queued } from "@/services/outbox";
import { exerciseCandidates } from "./exercise-candidates";
import { firstGymItems } from "./first-gym-items";
import { type SetHistoryStore, setHistoryStore } from "./set-history-store";
import type { SetChange } from "./set-log";
import { loggedSetWrite } from "./workout-writes";

export interface ProgressSources
  extends Pick<
    SetHistoryStore,
    "readProgress" | "readExerciseHistory" | "readDays" | "readAllSets" | "importSets"
  > {
  /** Set changes made on this phone that have not reached the backend yet. */
  waitingChanges(userId: string): Promise<SetChange[]>;
  /** Corrects or removes a logged set; resolves once the change is safe on the device. */
  changeSet(userId: string, change: SetChange): Promise<Queued>;
  /** Exercise names an imported file may use: the catalogue's and those of the first gym. */
  knownExercises(): Promise<string[]>;
  saveFile(name: string, text: string): boolean;
}

export const progressSources: ProgressSources = {
  readProgress: (userId) => setHistoryStore.readProgress(userId),
  readExerciseHistory: (userId, exercise) => setHistoryStore.readExerciseHistory(userId, exercise),
  readDays: (userId, before) => setHistoryStore.readDays(userId, before),
  readAllSets: (userId, onProgress) => setHistoryStore.readAllSets(userId, onProgress),
  importSets: (userId, sets, onProgress) => setHistoryStore.importSets(userId, sets, onProgress),
  waitingChanges: (userId) => outbox.waiting(loggedSetWrite, userId),
  changeSet: (userId, change) => outbox.queue(loggedSetWrite, userId, change),
  async knownExercises() {
    const gym = exerciseCandidates(await firstGymItems()).map((candidate) => candidate.exercise);
    return [...EquipmentCatalogue.flatMap((entry) => entry.exercises), ...gym];
  },
  saveFile: (name, text) => saveTextFile(name, text),
};
