/*
 * Supplies the tab bar's Ionic components to the template and registers the icons they draw, with
 * no other state or logic.
 */
import { Component } from '@angular/core';
import { IonIcon } from '../../ionic/ion-icon';
import { IonLabel } from '../../ionic/ion-label';
import { IonTabBar } from '../../ionic/ion-tab-bar';
import { IonTabButton } from '../../ionic/ion-tab-button';
import { IonTabs } from '../../ionic/ion-tabs';
import { addIcons } from 'ionicons';
import { logInOutline, optionsOutline, personOutline } from 'ionicons/icons';

/** The shell holding the sign-in, configuration and contact tabs. */
@Component({
  selector: 'app-tabs',
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TabsPage {
  constructor() {
    // Ionicons looks icons up by name in a global registry, so these must be added before the
    // template renders them.
    addIcons({ logInOutline, optionsOutline, personOutline });
  }
}
