import { useDispatch, useSelector } from 'react-redux';
import type { AppDispatch, RootState } from './store';

// Redraws the calling component when what `selector` returns changes by identity: select one
// field to redraw only when that field changes.
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
