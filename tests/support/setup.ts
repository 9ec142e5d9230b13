/*
 * Importing this module registers the English test texts for mounted views.
 */
import { installTestTexts } from './texts'

installTestTexts()
