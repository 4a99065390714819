export {
  isHeading,
  isSeparator,
  parseText,
  rozdelNaBloky,
  tucneCasti,
  type PruvodceBlok,
  type StoryBlock,
  type TucnaCast,
} from './parse';
export { RodicuvPruvodce } from './RodicuvPruvodce';
export { StoryBody } from './StoryBody';
export { Tucne } from './Tucne';
