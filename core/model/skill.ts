// A skill of the workspace as the service lists it: the fields the composer reads.

export interface Skill {
  id: string;
  name: string;
  nameZh?: string | null;
  description?: string | null;
  descriptionZh?: string | null;
}
