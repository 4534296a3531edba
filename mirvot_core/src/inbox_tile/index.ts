export { DeletableTile, type DeletableTileProps } from './deletable_tile';
