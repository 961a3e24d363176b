import { AccessType } from "../../enum/access_type";
import type { TextPair } from "./admin_texts";

const LABELS: Readonly<Record<AccessType, TextPair>> = {
  LOCAL: ["Local", "Local"],
  BARRIER: ["Barrière", "Barrier"],
  GATE: ["Portail", "Gate"],
  ENTRANCE: ["Porte d'entrée", "Entrance"],
  WORKSPACE: ["Espace de travail", "Workspace"],
};

/** The French and English labels of an access type, as the catalogue and the form show them. */
export function getAccessType(accessType: AccessType): TextPair {
  return LABELS[accessType];
}
