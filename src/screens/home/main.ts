// The home screen's start: the store comes first, everything else stands on it.
import { initDatabase } from '../../store/home-road';

initDatabase();
