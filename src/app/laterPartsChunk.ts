// The chunk of the frame's later parts (`laterParts.ts`).
import AppTabBar from './AppTabBar.vue'
import PullArea from '@/platform/PullArea.vue'
import PlatformOverlays from '@/platform/PlatformOverlays.vue'

export const parts = { TabBar: AppTabBar, PullArea, Overlays: PlatformOverlays }
